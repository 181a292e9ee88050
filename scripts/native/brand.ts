// Android's notification icon, as the asset script writes it and the check looks for it.

/** Android's notification icon: 24 dp, at each density (pixels). */
export const NOTIFICATION_ICON_SIZES: Record<string, number> = {
  mdpi: 24,
  hdpi: 36,
  xhdpi: 48,
  xxhdpi: 72,
  xxxhdpi: 96,
};

/** Where the notification icon of a density lives. */
export const notificationIconPath = (density: string): string =>
  `android/app/src/main/res/drawable-${density}/ic_stat_notification.png`;
