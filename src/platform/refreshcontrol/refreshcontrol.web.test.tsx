/*
 * Draws the web pull-to-refresh control around a scroll view with one pressable row, then plays
 * mouse and touch gestures on that row. The events bubble from the row to the listeners on the
 * control's frame, and two spies tell the outcomes apart: a refresh, or a press on the row.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Pressable, ScrollView, Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { pull } from '../../test/press';
import { PULL_DISTANCE } from './refreshcontrol.shared';
import { RefreshControl } from './refreshcontrol.web';

function drawList({ refreshing = false, enabled = true } = {}) {
  const onRefresh = vi.fn();
  const onPress = vi.fn();
  const view = render(
    <ScrollView
      testID="list"
      refreshControl={<RefreshControl refreshing={refreshing} enabled={enabled} onRefresh={onRefresh} />}
    >
      <Pressable testID="row" onPress={onPress}>
        <Text>row</Text>
      </Pressable>
    </ScrollView>,
  );
  return { onRefresh, onPress, view, row: screen.getByTestId('row'), list: screen.getByTestId('list') };
}

const finger = (y: number) => ({ identifier: 1, clientX: 10, clientY: y, force: 1 });
/**
 * One finger throughout. After the lift `touches` is empty, as in a browser, and only
 * `changedTouches` still holds it.
 */
const touch = (y: number) => ({ touches: [finger(y)], changedTouches: [finger(y)] });
const lifted = (y: number) => ({ touches: [], changedTouches: [finger(y)] });

describe('web pull to refresh', () => {
  // With a distance of 64, pulls of 104 and 64 refresh and one of 54 does not, since the limit
  // itself counts.
  it.each([
    ['a pull past the distance refreshes', {}, PULL_DISTANCE + 40, 1],
    ['a pull of exactly the distance refreshes', {}, PULL_DISTANCE, 1],
    ['a short pull does not', {}, PULL_DISTANCE - 10, 0],
    ['a push upwards does not', {}, -120, 0],
    ['nothing while a refresh runs', { refreshing: true }, 150, 0],
    ['nothing while switched off', { enabled: false }, 150, 0],
  ])('%s', (_name, options, distance, refreshes) => {
    const { onRefresh, onPress, row } = drawList(options);
    act(() => pull(row, distance));
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
    // Let go over a row, a pull is never a tap on it.
    expect(onPress).not.toHaveBeenCalled();
  });

  it('leaves a tap a tap', () => {
    const { onRefresh, onPress, row } = drawList();
    // No travel stays within the slop of 8, so the click that follows is not swallowed.
    act(() => pull(row, 0));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('does not refresh a list scrolled down: the pull scrolls it back up', () => {
    const { onRefresh, row, list } = drawList();
    // Any scroll position above 0 keeps a gesture from starting, so the 150 travelled is never
    // measured.
    list.scrollTop = 200;
    act(() => pull(row, 150));
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('takes a touch pull, and a cancelled one does nothing', () => {
    const { onRefresh, row } = drawList();
    act(() => {
      fireEvent.touchStart(row, touch(100));
      fireEvent.touchMove(row, touch(160));
      fireEvent.touchMove(row, touch(100 + PULL_DISTANCE + 20));
      // The pull stands at 84, past the 64 needed, so only the cancelling holds the refresh back.
      fireEvent.touchCancel(row, lifted(100 + PULL_DISTANCE + 20));
    });
    expect(onRefresh).not.toHaveBeenCalled();
    // The same control takes a second pull, which shows that the cancelled one left nothing
    // behind.
    act(() => {
      fireEvent.touchStart(row, touch(100));
      fireEvent.touchMove(row, touch(100 + PULL_DISTANCE + 20));
      fireEvent.touchEnd(row, lifted(100 + PULL_DISTANCE + 20));
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('stops following the pointer once its list is gone', () => {
    const { onRefresh, row, view } = drawList();
    fireEvent.pointerDown(row, { pointerId: 1, button: 0, clientY: 100 });
    // The move and release listeners sit on the document and would outlive the frame if unmounting
    // did not remove them; this pull of 200 would then refresh.
    view.unmount();
    fireEvent.pointerMove(document, { pointerId: 1, clientY: 300 });
    fireEvent.pointerUp(document, { pointerId: 1, clientY: 300 });
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
