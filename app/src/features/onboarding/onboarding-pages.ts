/**
 * Holds the introduction's Arabic copy as plain data: each entry pairs a title and text with an
 * icon key from a closed union, so a misspelt key or a missing field fails type checking.
 */
export type OnboardingIcon = 'cafe' | 'offline' | 'shield' | 'accounts';

export const onboardingPages: { icon: OnboardingIcon; title: string; text: string }[] = [
  {
    icon: 'cafe',
    title: 'كل كافيهك بإيدك',
    text: 'الزبائن، الجلسات، المالية، والتقارير كلها في تطبيق واحد بسيط وسريع.',
  },
  {
    icon: 'offline',
    title: 'اشتغل حتى بدون إنترنت',
    text: 'كل عملية تنحفظ محليًا فورًا، ولما يرجع النت تتزامن تلقائيًا بدون تعب.',
  },
  {
    icon: 'shield',
    title: 'بياناتك بأمان',
    text: 'بيانات الكافيه تبقى تحت سيطرتك مع إدارة مركزية ونسخ احتياطي على السيرفر.',
  },
  {
    icon: 'accounts',
    title: 'أنت المتحكم',
    text: 'أنشئ حساب لكل موظف، وحدد صلاحياته حسب دوره، وراقب كل الحركات لحظة بلحظة.',
  },
];
