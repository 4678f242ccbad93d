import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useTestPlatform } from '../testing/install';
import { LoginPage } from './loginPage';

// The server never answers here: an attempt stays outstanding.
const platform = useTestPlatform();
const sent = () => platform.held.sent;

/**
 * Waits 20 ms of real time inside act, so promise steps started by a click can finish and their
 * state updates are rendered before the next check.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

function fill(username: string, password: string) {
  fireEvent.change(screen.getByLabelText('Username'), { target: { value: username } });
  fireEvent.change(screen.getByLabelText('Password'), { target: { value: password } });
}

describe('the login page', () => {
  it('shows both validator texts at once and sends nothing', async () => {
    render(<LoginPage />);
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    await settle();
    expect(screen.getByText('Please enter a username')).toBeInTheDocument();
    expect(screen.getByText('Please enter a password')).toBeInTheDocument();
    expect(sent()).toEqual([]);
  });

  it('starts one login for several taps while the first is pending, and sends the name untrimmed', async () => {
    const waiting: ((token: string) => void)[] = [];
    platform.fakes.push.push.getToken = () => new Promise((resolve) => waiting.push(resolve));
    render(<LoginPage />);
    fill('  ', 'secret');
    const login = screen.getByRole('button', { name: 'Login' });
    fireEvent.click(login);
    fireEvent.click(login);
    await settle();
    expect(screen.getByText('Signing In . . .')).toBeInTheDocument();
    fireEvent.click(login);
    // The token is asked for once the login's steps have loaded.
    await waitFor(() => expect(waiting).toHaveLength(1));
    for (const give of waiting) give('device-token');
    await settle();
    fireEvent.click(login);
    await settle();
    expect(sent()).toHaveLength(1);
    expect(sent()[0]?.body).toEqual({ kind: 'form', text: 'username=++&password=secret&token=device-token' });
  });

  it('sends nothing and shows no busy card while offline', async () => {
    platform.fakes.network.set('none');
    render(<LoginPage />);
    fill('maria', 'secret');
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    await settle();
    expect(sent()).toEqual([]);
    expect(screen.queryByText('Signing In . . .')).toBeNull();
  });

  it('shows and hides the password with the eye', () => {
    render(<LoginPage />);
    const field = screen.getByLabelText('Password');
    expect(field).toHaveAttribute('type', 'password');
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(field).toHaveAttribute('type', 'text');
    fireEvent.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(field).toHaveAttribute('type', 'password');
  });
});
