/*
 * Checks that the update dialog fits the platform: Android offers the download button, iOS and the
 * web the update-now button. Both button names are asserted, one present and one absent.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { UpdateDialog } from '../../../src/features/home/update-dialog';

afterEach(cleanup);

const info = {
  currentVersion: '1.4.2',
  latestVersion: '1.5.0',
  notes: 'تحسينات',
  downloadUrl: 'https://cafe.example/app.apk',
  hasUpdate: true,
};

describe('UpdateDialog', () => {
  it.each([
    ['android', 'تحميل التحديث', 'تحديث الآن'],
    ['ios', 'تحديث الآن', 'تحميل التحديث'],
    ['web', 'تحديث الآن', 'تحميل التحديث'],
  ])('on %s offers "%s" and not "%s"', (platform, offered, absent) => {
    render(<UpdateDialog info={info} close={() => undefined} platform={platform} />);
    expect(screen.getByRole('button', { name: offered })).toBeTruthy();
    expect(screen.queryByRole('button', { name: absent })).toBeNull();
    expect(screen.getByText(/الإصدار الجديد: 1.5.0/)).toBeTruthy();
    // The advice to close the app completely belongs to the platforms without the download button,
    // so it must be missing on Android.
    expect(screen.queryByText(/أغلق التطبيق تمامًا/) !== null).toBe(platform !== 'android');
  });
});
