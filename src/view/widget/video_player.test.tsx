/*
 * Drives the loan video widget through a fake player and hand-run timers, so no media loads and no
 * real time passes. Each test renders the widget, takes the newest fake player, sends it the
 * events a real one would send, then checks what is drawn and what was called on the player. The
 * widget learns that it is playing from events, not from its own button, so a test has to emit
 * `playingChange` before the controls behave as during playback. The table at the end checks the
 * text form of a position by itself.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { PhoneNumber } from '@/model/phone_number';
import { formatPosition, type ControlTimers } from '@/view/widget/video_controls';
import { LoanVideo } from '@/view/widget/loan_widgets';
import { renderKit } from '@test/kit_render';
import { settle } from '@test/shell_test_host';
import { FakeVideoPlayer } from '@test/fake_video_player';

const JAMAICA = new PhoneNumber(1, 18765551234, null);
const BARBADOS = new PhoneNumber(2, 12465551234, null);
const ID = 'loan_video';

/** Timers that run only when the test says so. */
function manualTimers() {
  // Handles are counted up before use, so the first is 1 and no timer gets the falsy handle 0.
  let next = 0;
  const pending = new Map<number, { callback: () => void; ms: number }>();
  const timers: ControlTimers = {
    setTimeout: (callback, ms) => {
      pending.set(++next, { callback, ms });
      return next;
    },
    clearTimeout: (handle) => pending.delete(handle as number),
  };
  // The due timers are copied and the map emptied before any callback runs. A timer set by a
  // callback therefore stays pending for the next call instead of running now or being wiped.
  const runAll = () =>
    act(() => {
      const due = [...pending.values()];
      pending.clear();
      due.forEach(({ callback }) => callback());
    });
  return { timers, pending, runAll };
}

/**
 * The list of created players is emptied first, so the last entry belongs to this render. When the
 * market has no video the result is undefined in spite of the `!`, and one test relies on that.
 */
async function showVideo(line = JAMAICA, timers?: ControlTimers) {
  FakeVideoPlayer.created = [];
  renderKit(<LoanVideo line={line} timers={timers} testID={ID} />);
  // The icon font loads after the first draw.
  await settle();
  return FakeVideoPlayer.created.at(-1)!;
}

/**
 * Hidden controls stay mounted and only turn transparent, so finding them by test id would not
 * tell whether they can be seen.
 */
function controlsShown(): boolean {
  return StyleSheet.flatten(screen.getByTestId(`${ID}.controls`).props.style).opacity === 1;
}

/**
 * Player listeners set React state; `act` applies those updates before the next expectation reads
 * the screen.
 */
function emit(player: FakeVideoPlayer, event: string, payload?: unknown) {
  act(() => player.emit(event, payload));
}

describe('LoanVideo', () => {
  it("plays the market's clip with its captions, and never starts by itself", async () => {
    const player = await showVideo();
    expect(player.source).toBe('https://video.topup.example/vLoanExpl01/clip.mp4');
    expect(player.loop).toBe(false);
    // An empty call list shows that neither mounting nor the player's setup asked for playback.
    expect(player.calls).toEqual([]);
    expect(screen.getByTestId(`${ID}.position`)).toHaveTextContent('0:00');
    expect(screen.getByTestId(`${ID}.play_pause`)).toHaveProp('accessibilityLabel', 'Play');
  });

  it('shows nothing for a market without a loan video', async () => {
    expect(BARBADOS.country.features.loanVideoId).toBe('');
    const player = await showVideo(BARBADOS);
    expect(player).toBeUndefined();
    expect(screen.queryByTestId(ID)).toBeNull();
  });

  it('turns on the English caption track once the clip lists its tracks', async () => {
    const player = await showVideo();
    const english = { id: '2', language: 'en', label: 'English' };
    // The Spanish track comes first, so code that simply took the first track would fail. The
    // field is set before the event because the widget reads the tracks from the player, not from
    // the event's payload.
    player.availableSubtitleTracks = [{ id: '1', language: 'es', label: 'Español' }, english];
    emit(player, 'availableSubtitleTracksChange', { availableSubtitleTracks: player.availableSubtitleTracks });
    expect(player.subtitleTrack).toBe(english);
  });
});

describe('controls', () => {
  it('hide 3 s after the last touch while playing, and stay while paused', async () => {
    const { timers, pending, runAll } = manualTimers();
    const player = await showVideo(JAMAICA, timers);
    // A paused clip starts no wait, so the controls stay until playback begins.
    expect(pending.size).toBe(0);

    fireEvent.press(screen.getByTestId(`${ID}.play_pause`));
    expect(player.calls).toEqual(['play']);
    // The press only called `play()`. The hide timer starts once the player reports that it is
    // playing.
    emit(player, 'playingChange', { isPlaying: true, oldIsPlaying: false });
    expect([...pending.values()].map((timer) => timer.ms)).toEqual([3000]);
    expect(controlsShown()).toBe(true);
    runAll();
    expect(controlsShown()).toBe(false);

    // A touch shows them again and starts the wait over: an earlier wait no longer counts.
    fireEvent.press(screen.getByTestId(`${ID}.touch`));
    expect(controlsShown()).toBe(true);
    fireEvent.press(screen.getByTestId(`${ID}.touch`));
    // Two touches leave one pending timer: the second touch cancelled the first wait instead of
    // adding to it.
    expect(pending.size).toBe(1);
    runAll();
    expect(controlsShown()).toBe(false);

    // Focus (keyboard) counts as a touch; pausing keeps them and drops the wait.
    fireEvent(screen.getByTestId(`${ID}.progress`), 'focus');
    expect(controlsShown()).toBe(true);
    emit(player, 'playingChange', { isPlaying: false, oldIsPlaying: true });
    expect(pending.size).toBe(0);
    expect(controlsShown()).toBe(true);
    // With `box-none` the layer itself lets touches through to what lies behind it, while its
    // buttons still take them.
    expect(screen.getByTestId(`${ID}.controls`)).toHaveProp('pointerEvents', 'box-none');
  });

  it('hidden controls take no taps: the first tap only shows them', async () => {
    const { timers, runAll } = manualTimers();
    const player = await showVideo(JAMAICA, timers);
    emit(player, 'playingChange', { isPlaying: true, oldIsPlaying: false });
    runAll();
    // With `none` neither the layer nor its buttons can be touched, though the button stays
    // mounted and already reads "Pause".
    expect(screen.getByTestId(`${ID}.controls`)).toHaveProp('pointerEvents', 'none');
    expect(screen.getByTestId(`${ID}.play_pause`)).toHaveProp('accessibilityLabel', 'Pause');
  });

  it('show the position and how far it is, and seek by tap and by the accessibility actions', async () => {
    const player = await showVideo();
    // The duration is set on the player, not sent in an event: every playback update reads it from
    // there, so the status event below is enough to pick it up.
    player.duration = 6;
    emit(player, 'statusChange', { status: 'readyToPlay', oldStatus: 'loading' });
    emit(player, 'timeUpdate', { currentTime: 3.4 });
    // Positions are cut down to whole seconds, while the bar uses the exact value: 3.4 of 6 s
    // fills about 56.7%.
    expect(screen.getByTestId(`${ID}.position`)).toHaveTextContent('0:03');
    expect(StyleSheet.flatten(screen.getByTestId(`${ID}.progress.fill`).props.style).width).toBe(`${(3.4 / 6) * 100}%`);

    const bar = screen.getByTestId(`${ID}.progress`);
    // A tap becomes a time only through the measured width, so the layout event has to come first.
    // At 50 of 200 points the tap is a quarter along, and a quarter of 6 s is 1.5 s.
    fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 32 } } });
    fireEvent.press(bar, { nativeEvent: { locationX: 50 } });
    expect(player.currentTime).toBe(1.5);
    // No `timeUpdate` was emitted: seeking sets the shown position itself, so the text follows
    // even while paused.
    expect(screen.getByTestId(`${ID}.position`)).toHaveTextContent('0:01');

    // The actions move by 5 s within the clip: 1.5 + 5 would be 6.5 and stops at the end, 6; going
    // back from there gives 1.
    fireEvent(bar, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(player.currentTime).toBe(6);
    fireEvent(bar, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(player.currentTime).toBe(1);
  });

  it('play after the end starts the clip over', async () => {
    const player = await showVideo();
    emit(player, 'playingChange', { isPlaying: true, oldIsPlaying: false });
    emit(player, 'playingChange', { isPlaying: false, oldIsPlaying: true });
    // The end has to come after the last `playingChange` with `isPlaying: true`, which would clear
    // the ended mark. With the mark set, the button calls `replay()` instead of `play()`.
    emit(player, 'playToEnd');
    fireEvent.press(screen.getByTestId(`${ID}.play_pause`));
    expect(player.calls).toEqual(['replay']);
  });

  it('a clip that cannot be loaded says so, and retry loads it with a new player', async () => {
    const player = await showVideo();
    emit(player, 'statusChange', { status: 'error', oldStatus: 'loading', error: { message: 'no network' } });
    expect(screen.getByTestId(`${ID}.error`)).toHaveTextContent('This video could not be loaded', { exact: false });
    fireEvent.press(screen.getByTestId(`${ID}.retry`));
    // Retry changes the key of the inner component, which mounts it afresh with a second player.
    // The first player must be left without listeners, or its late events would still reach the
    // old state.
    expect(FakeVideoPlayer.created).toHaveLength(2);
    expect(screen.queryByTestId(`${ID}.error`)).toBeNull();
    expect(player.listenerCount('statusChange')).toBe(0);
  });
});

// Fractions are dropped, not rounded, so 59.99 stays 0:59. Hours appear only when needed, with the
// minutes then padded: 3662 s is 1:01:02. NaN and negative values fall back to 0:00.
it.each([
  [0, '0:00'],
  [59.99, '0:59'],
  [61, '1:01'],
  [3600 + 62, '1:01:02'],
  [Number.NaN, '0:00'],
  [-3, '0:00'],
])('formatPosition(%s) is %s', (seconds, text) => {
  expect(formatPosition(seconds)).toBe(text);
});
