// The phone the layer stands for: a 412 × 915 dp screen at density 2.625 (1082 × 2402 px),
// Android 14 (API 34), English locale, light scheme, font scale 1.

export const PHONE = {
  widthDp: 412,
  heightDp: 915,
  density: 2.625,
  fontScale: 1,
  apiLevel: 34,
  release: '14',
  locale: 'en_US',
  languageTag: 'en-US',
  colorScheme: 'light',
  statusBarDp: 24,
  navigationBarDp: 48,
  packageName: 'com.velmora.tips',
};

export const windowMetrics = () => ({
  width: PHONE.widthDp,
  height: PHONE.heightDp,
  scale: PHONE.density,
  fontScale: PHONE.fontScale,
  densityDpi: Math.round(PHONE.density * 160),
});
