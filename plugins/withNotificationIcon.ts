// Android draws a notification's small icon as a white shape on its own; a
// coloured picture shows as a white block. This makes that shape from the
// shop's marker picture (its coloured parts white, its white and clear parts
// clear) in every density, and the accent colour the system tints it with.
// @react-native-firebase/messaging points its default icon and colour at them.
import { mkdir } from 'node:fs/promises';
import path from 'node:path';

import type { ConfigPlugin } from 'expo/config-plugins';
import { AndroidConfig, withAndroidColors, withDangerousMod } from 'expo/config-plugins';

export type NotificationIconProps = {
  /** A picture whose coloured parts make the shape, relative to the project. */
  image: string;
  /** #rrggbb */
  color: string;
};

/** Names the messaging plugin's meta-data refers to. */
export const NOTIFICATION_ICON = 'notification_icon';
export const NOTIFICATION_ICON_COLOR = 'notification_icon_color';

// 24 dp in each density bucket.
const SIZES: Record<string, number> = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };

type JimpImage = {
  bitmap: { width: number; height: number; data: Buffer };
  clone(): JimpImage;
  contain(width: number, height: number): JimpImage;
  writeAsync(file: string): Promise<unknown>;
};
type Jimp = { read(file: string): Promise<JimpImage> };

/** Near-white counts as a hole in the shape, like the clear parts. */
const isInk = (r: number, g: number, b: number) => Math.min(r, g, b) < 200;

export async function writeNotificationIcons(source: string, resDir: string): Promise<void> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const jimp = require('jimp-compact') as Jimp;
  const picture = await jimp.read(source);
  const { data } = picture.bitmap;
  for (let i = 0; i < data.length; i += 4) {
    const alpha = isInk(data[i], data[i + 1], data[i + 2]) ? data[i + 3] : 0;
    data.fill(255, i, i + 3);
    data[i + 3] = alpha;
  }
  for (const [density, size] of Object.entries(SIZES)) {
    const dir = path.join(resDir, `drawable-${density}`);
    await mkdir(dir, { recursive: true });
    await picture
      .clone()
      .contain(size, size)
      .writeAsync(path.join(dir, `${NOTIFICATION_ICON}.png`));
  }
}

const withNotificationIcon: ConfigPlugin<NotificationIconProps> = (config, { image, color }) => {
  config = withAndroidColors(config, (config) => {
    config.modResults = AndroidConfig.Colors.assignColorValue(config.modResults, {
      name: NOTIFICATION_ICON_COLOR,
      value: color,
    });
    return config;
  });
  return withDangerousMod(config, [
    'android',
    async (config) => {
      const { projectRoot, platformProjectRoot } = config.modRequest;
      await writeNotificationIcons(
        path.resolve(projectRoot, image),
        path.join(platformProjectRoot, 'app', 'src', 'main', 'res'),
      );
      return config;
    },
  ]);
};

export default withNotificationIcon;
