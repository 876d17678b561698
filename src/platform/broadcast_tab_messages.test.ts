/*
 * Three instances stand in for three tabs and write what they hear to one array, so a single
 * comparison also proves who heard nothing.
 */
import { describe, expect, it } from 'vitest';
import { BroadcastTabMessages } from './broadcast_tab_messages.ts';

/**
 * Channels deliver in a later task; without this wait, `leave` would run before the first message
 * arrived.
 */
const nextTurns = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('BroadcastTabMessages', () => {
  it('carries a message to the other tabs on its topic only, not back to the tab that posted it, until left', async () => {
    const [first, second, third] = [new BroadcastTabMessages(), new BroadcastTabMessages(), new BroadcastTabMessages()];
    const heard: string[] = [];
    first.listen('test/a', (message) => heard.push(`first ${JSON.stringify(message)}`));
    const leave = second.listen('test/a', (message) => heard.push(`second ${JSON.stringify(message)}`));
    third.listen('test/b', (message) => heard.push(`third ${JSON.stringify(message)}`));
    first.post('test/a', { entry: 'e-1' });
    await nextTurns();
    leave();
    // Second has left by now, so only first hears the 2.
    third.post('test/a', 2);
    await nextTurns();
    expect(heard).toEqual(['second {"entry":"e-1"}', 'first 2']);
  });
});
