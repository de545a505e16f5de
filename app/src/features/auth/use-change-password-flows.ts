/*
 * Runs the password change and the sign-out of other devices, and hands the page both actions with
 * a busy flag for each. Every request sits in a try block whose failure becomes an error notice
 * and whose flag is cleared on either outcome. Changing the password also leaves the page through
 * `onBack`, while signing out elsewhere stays on it.
 */
import { useState } from 'react';
import { httpClientProvider } from '../../core/http/api-client';
import { isHttpFailure } from '../../core/http/http-failure';
import { messageFromHttpFailure } from '../../core/http/http-message';
import { asRecord, toNum } from '../../core/shared/json-pick';
import { failureText } from '../../ui/centered';
import { useConfirm } from '../../ui/confirm-dialog';
import { useNotices } from '../../ui/notices';
import { useAliveGuard } from '../../ui/use-alive-guard';
import { useAuth } from './auth-controller';
import { OWN_PASSWORD_PATH, passwordChangeProblem } from './password-change';

/** The password page's two requests, online only: nothing here is queued. */
export function useChangePasswordFlows(onBack: () => void) {
  const auth = useAuth();
  const notices = useNotices();
  const confirm = useConfirm();
  const alive = useAliveGuard();
  const [saving, setSaving] = useState(false);
  const [signingOut, setSigningOut] = useState(false);

  // HTTP failures have their own wording; anything else thrown goes through the general failure
  // text.
  const showFailure = (error: unknown) =>
    notices.show(isHttpFailure(error) ? messageFromHttpFailure(error) : failureText(error), { tone: 'error' });

  const save = async (current: string, password: string, confirmation: string) => {
    const user = auth.user;
    // With no signed-in user the call ends silently.
    if (!user) return;
    // Checked before the flag is raised, so a short or mismatched password neither disables the
    // page nor costs a request.
    const problem = passwordChangeProblem(password, confirmation);
    if (problem) {
      notices.show(problem, { tone: 'error' });
      return;
    }
    setSaving(true);
    try {
      await alive(
        httpClientProvider.read().put(OWN_PASSWORD_PATH, { currentPassword: current, newPassword: password }),
      );
      // Reached only when the request succeeded; a rejection skips both the notice and the way
      // back.
      notices.show('تم تغيير كلمة المرور بنجاح.', { tone: 'success' });
      onBack();
    } catch (error) {
      showFailure(error);
    } finally {
      setSaving(false);
    }
  };

  const signOutEverywhere = async () => {
    const yes = await alive(
      confirm({
        title: 'تسجيل الخروج من الأجهزة الأخرى',
        message: 'سيُطلب تسجيل الدخول من جديد على كل جهاز آخر يستخدم حسابك. هذا الجهاز يبقى متصلًا.',
        confirmLabel: 'خروج من الأجهزة الأخرى',
        destructive: true,
      }),
    );
    // Declining leaves the busy flag untouched and sends nothing.
    if (!yes) return;
    setSigningOut(true);
    try {
      const answer = asRecord((await alive(httpClientProvider.read().post('/api/v1/auth/logout-everywhere'))).data);
      // The count sits one level down in the body: { data: { revoked: 3 } } puts 3 in the notice.
      const revoked = toNum(asRecord(answer?.data)?.revoked);
      notices.show(`تم تسجيل الخروج من ${revoked} جلسة أخرى.`, { tone: 'success' });
    } catch (error) {
      showFailure(error);
    } finally {
      setSigningOut(false);
    }
  };

  return { saving, signingOut, save, signOutEverywhere };
}
