/*
 * Draws real pages on the test platform, taps their controls and counts the pages on the stack
 * afterwards. Each table row gives a function that draws a page ready for tapping and another that
 * finds the control, and one shared test body taps that control twice. The last two tests cover
 * what the table does not: work that fails, and a tap on a different entrance. They all rest on
 * the one flag in entrance.ts that is set while a page is on its way.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { IonPage } from '@ionic/react';
import { describe, expect, it } from 'vitest';
import { DatabaseUser } from '../data/databaseUser';
import { userRow } from '../testing/database';
import { useTestPlatform } from '../testing/install';
import { renderPage, type RenderedPage } from '../testing/render';
import { openPage } from './entrance';
import { NotificationPage } from '../main/pages/notificationPage';
import { HomeScreen } from '../main/screens/homeScreen';
import { ProfileScreen } from '../main/screens/profileScreen';
import { NotificationContentPage } from '../main/subpages/notificationContentPage';
import { VerifyPage } from '../main/subpages/verifyPage';

// Every entrance that opens a page after some work of its own (a network check, the page's
// code): two quick taps open one page.

const platform = useTestPlatform();
const me = '2021000001';

/**
 * Serves both as a row of the fetched list and as the notification handed straight to its own
 * page; its title is what the list's row is found by.
 */
const notification = {
  objid: '5',
  title: 'Vaccination schedule',
  message: 'Second doses on Monday.',
  date: '2021-03-04',
  time: '13:05:00',
  status: 'READ',
};

/**
 * The user is stored before the page is drawn, and the wait for the name makes sure the profile
 * has arrived. Settings is then tapped because the tapped controls are entries of the menu it
 * opens.
 */
const profileTab = async () => {
  await DatabaseUser.instance.replaceUser(
    userRow({ entity_no: me, type: 'INDIVIDUAL', fullname: 'Maria L. Peñaflor' }),
  );
  const page = await renderPage(
    <IonPage>
      <ProfileScreen entityNo={me} />
    </IonPage>,
  );
  await within(page.topPage()).findByText('Maria L. Peñaflor');
  fireEvent.click(within(page.topPage()).getByRole('button', { name: 'Settings' }));
  return page;
};
/**
 * Gives a function, not the element: the table is built before a page is drawn, so the lookup has
 * to wait until the test calls it.
 */
const menuEntry = (name: string) => () => screen.getByRole('menuitem', { name });

const homeTab = () =>
  renderPage(
    <IonPage>
      <HomeScreen entityNo={me} />
    </IonPage>,
  );
/**
 * The feed's request is held until the test replies to it, so the card to tap exists only after
 * this one post has been sent back.
 */
const withFeed = async () => {
  const page = await homeTab();
  (await platform.held.next('fetch_announcement.php')).reply(
    200,
    JSON.stringify([{ id: '1', title: 'Post 1', author: 'City', postdate: '2021-03-05', image: 'p.jpg' }]),
  );
  await screen.findByTestId('feed-card');
  return page;
};

/**
 * As with the feed, the list stays without its row until the held request is answered.
 */
const notificationsList = async () => {
  const page = await renderPage(<NotificationPage entityNo={me} />);
  (await platform.held.next('fetch_notifications.php')).reply(200, JSON.stringify([notification]));
  await within(page.topPage()).findByText('Vaccination schedule');
  return page;
};

const button = (name: string) => () => screen.getByRole('button', { name });

describe('an entrance tapped twice', () => {
  it.each<[string, () => Promise<RenderedPage>, () => HTMLElement]>([
    ['the Profile tab: "Edit Profile"', profileTab, menuEntry('Edit Profile')],
    ['the Profile tab: "Change Password"', profileTab, menuEntry('Change Password')],
    ['the Profile tab: "Chat Support"', profileTab, menuEntry('Chat Support')],
    ['the Home tab: the vaccination campaign', homeTab, button('Vaccination campaign')],
    ['the Home tab: the emergency contacts', homeTab, button('Emergency contacts')],
    ['the Home tab: the notifications', homeTab, button('Notifications')],
    ['the Home tab: the events', homeTab, button('Events')],
    ['the Home tab: a post', withFeed, () => screen.getByTestId('feed-card')],
    [
      'the verification page: chat support',
      () => renderPage(<VerifyPage entityNo={me} />),
      button('Chat support'),
    ],
    [
      'the verification page: the notifications',
      () => renderPage(<VerifyPage entityNo={me} />),
      button('Notifications'),
    ],
    ['a row of the notifications', notificationsList, () => screen.getByText('Vaccination schedule')],
    [
      'the notification page: "Contact Us"',
      () => renderPage(<NotificationContentPage entityNo={me} notification={notification} />),
      button('Contact Us'),
    ],
  ])('%s opens one page', async (_name, open, control) => {
    const page = await open();
    const below = page.topPage();
    const before = await page.stackLength();
    // Looked up once, so both taps land on the same element. Nothing is awaited between them, so
    // the second comes while the first one's work is still under way.
    const tapped = control();
    fireEvent.click(tapped);
    fireEvent.click(tapped);
    await waitFor(() => expect(page.topPage()).not.toBe(below));
    // Time for a second page to arrive, had the second tap sent one on its way.
    await act(() => new Promise((settle) => setTimeout(settle, 50)));
    // Counted against the length before the taps: from 1 page the stack must reach 2, while a
    // second push would make it 3.
    expect(await page.stackLength()).toBe(before + 1);
  });

  it('an entrance whose own work fails opens nothing, traces an error, and leaves the next tap free', async () => {
    const page = await renderPage(<IonPage className="below" />);
    // The rejection does not reach the caller: openPage catches it, traces it and answers as if
    // the work had decided against opening.
    expect(await openPage(() => Promise.reject(new Error('preferences unavailable')))).toEqual({
      kind: 'declined',
    });
    expect(platform.traces.filter((t) => t.level === 'error').map((t) => t.parts[0])).toEqual([
      'The page could not be opened:',
    ]);
    // Answers 'opened' only if the failed call cleared the flag on its way out; otherwise this
    // call would get 'busy'.
    expect((await openPage(async () => <IonPage className="next" />)).kind).toBe('opened');
    await waitFor(() => expect(page.topPage()).toHaveClass('next'));
  });

  it('a tap on another entrance while a page is on its way opens nothing either', async () => {
    const page = await profileTab();
    fireEvent.click(menuEntry('Change Password')());
    // This tap finds the flag already set by the first, although it belongs to another entrance,
    // so its own work is never started.
    fireEvent.click(menuEntry('Chat Support')());
    await waitFor(() => expect(page.topPage()).toHaveClass('change-password-page'));
    await act(() => new Promise((settle) => setTimeout(settle, 50)));
    // The profile page and the change password page; a chat page pushed as well would make it 3.
    expect(await page.stackLength()).toBe(2);
  });
});
