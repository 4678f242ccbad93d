import { useEffect, useState } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { attachNav, popPage, pushPage, registerRouter, resetToRouter, stackLength } from './nav';
import { PageStack } from './pageStack';

const mounts: string[] = [];
const unmounts: string[] = [];

/** A page with a field, which notes when it is drawn anew and when it goes. */
function FieldPage({ name }: { name: string }) {
  const [text, setText] = useState('');
  useEffect(() => {
    mounts.push(name);
    return () => void unmounts.push(name);
  }, [name]);
  return (
    <div className={`ion-page page-${name}`}>
      <label htmlFor={`field-${name}`}>{name}</label>
      <input id={`field-${name}`} value={text} onChange={(e) => setText(e.target.value)} />
    </div>
  );
}

const shown = () =>
  [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden) > .ion-page')].map((page) =>
    page.className.replace('ion-page page-', ''),
  );

beforeEach(() => {
  // The stack renders in its own time after each change: the tests wait for what it shows.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  mounts.length = 0;
  unmounts.length = 0;
});

describe('the page stack', () => {
  it('draws its first page with its own first render, and takes it as its root', async () => {
    const root = () => <FieldPage name="welcome" />;
    const { container } = render(<PageStack root={root} onReady={attachNav} animated={false} />);
    // Drawn at once, before the stack has done anything of its own.
    expect(container.querySelector('ion-nav > .ion-page > .page-welcome')).not.toBeNull();
    await waitFor(async () => expect(await stackLength()).toBe(1));
    expect(shown()).toEqual(['welcome']);
    expect(mounts).toEqual(['welcome']);
  });

  it('keeps each page as it was, typed text and all, while pages open and close over it', async () => {
    registerRouter(() => <FieldPage name="router" />);
    render(<PageStack root={() => <FieldPage name="welcome" />} onReady={attachNav} animated={false} />);
    await waitFor(async () => expect(await stackLength()).toBe(1));
    const welcome = screen.getByLabelText('welcome');
    fireEvent.change(welcome, { target: { value: 'typed before' } });

    await act(() => pushPage(<FieldPage name="notice" />));
    await waitFor(() => expect(shown()).toEqual(['notice']));
    await act(() => popPage());
    await waitFor(() => expect(shown()).toEqual(['welcome']));

    // The same field, never drawn anew: only the page that closed went.
    expect(screen.getByLabelText('welcome')).toBe(welcome);
    expect(welcome).toHaveValue('typed before');
    expect(mounts).toEqual(['welcome', 'notice']);
    expect(unmounts).toEqual(['notice']);

    await act(() => resetToRouter());
    await waitFor(() => expect(shown()).toEqual(['router']));
    expect(unmounts).toEqual(['notice', 'welcome']);
    expect(await stackLength()).toBe(1);
  });
});
