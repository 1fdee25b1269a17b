// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import PhotoSureWidget from '@/tripartite_library/camera/widgets/PhotoSureWidget.vue';
import SwitchCameraWidget from '@/tripartite_library/camera/widgets/SwitchCameraWidget.vue';
import TakePhotoWidget from '@/tripartite_library/camera/widgets/TakePhotoWidget.vue';

describe('camera page buttons', () => {
  // The taps fall at 0, 200 and 501 ms. The third is more than 300 ms after both earlier ones, so
  // it counts whether the window runs from the first tap or from the last.
  it('two taps on confirm within 300 ms confirm once; a later tap confirms again', async () => {
    vi.useFakeTimers();
    try {
      const w = mount(PhotoSureWidget);
      const confirm = w.get('[data-test="photo-confirm"]');
      await confirm.trigger('click');
      vi.advanceTimersByTime(200);
      await confirm.trigger('click');
      expect(w.emitted('sure')?.length).toBe(1);
      vi.advanceTimersByTime(301);
      await confirm.trigger('click');
      expect(w.emitted('sure')?.length).toBe(2);
      // Comes straight after a confirm with no time passing, so the confirm button's window does
      // not hold back the retake button.
      await w.get('[data-test="photo-retake"]').trigger('click');
      expect(w.emitted('back')?.length).toBe(1);
    } finally {
      // In a finally block because this file has no afterEach; a failed expectation would
      // otherwise leave the fake clock on.
      vi.useRealTimers();
    }
  });

  it('the lens switch swallows taps within 300 ms; the photo bar does not', async () => {
    vi.useFakeTimers();
    try {
      const s = mount(SwitchCameraWidget);
      await s.get('button').trigger('click');
      // The fake clock stands still between the clicks, so the second surely falls within the
      // window.
      await s.get('button').trigger('click');
      expect(s.emitted('tap')?.length).toBe(1);
      const bar = mount(TakePhotoWidget);
      await bar.get('[data-test="camera-shutter"]').trigger('click');
      await bar.get('[data-test="camera-shutter"]').trigger('click');
      await bar.get('[data-test="camera-photo-switch"]').trigger('click');
      await bar.get('[data-test="camera-photo-cancel"]').trigger('click');
      // Both shutter taps come through. A double tap is dealt with further on, where the
      // controller ignores a second takeImage while a capture runs.
      expect([bar.emitted('take')?.length, bar.emitted('switch')?.length, bar.emitted('cancel')?.length]).toEqual([2, 1, 1]);
    } finally {
      vi.useRealTimers();
    }
  });
});
