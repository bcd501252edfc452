import React from 'react';
import { Image, View } from 'react-native';

import { Typography } from '@/foundation/ui/Typography';

export type AvatarProps = {
  imageUrl?: string | null;
  imageText?: string | null;
  size?: number;
  testID?: string;
};

function firstChar(text: string | undefined): string {
  // By code point, so a name that starts with an emoji or a surrogate pair stays whole.
  return text ? (Array.from(text)[0] ?? '') : '';
}

/** First letters of the first two parts split at single spaces, case kept as written. */
export function avatarInitials(imageText?: string | null): string {
  if (!imageText) return '';
  const parts = imageText.split(' ');
  return firstChar(parts[0]) + firstChar(parts[1]);
}

export default function Avatar({ imageUrl, imageText, size = 40, testID }: AvatarProps) {
  const circle = { width: size, height: size, borderRadius: size / 2 };
  if (imageUrl) {
    return <Image testID={testID} source={{ uri: imageUrl }} style={circle} />;
  }
  return (
    <View
      testID={testID}
      style={[
        circle,
        { backgroundColor: '#d7e5ff', alignItems: 'center', justifyContent: 'center' },
      ]}
    >
      <Typography
        weight="bold"
        align="center"
        color="#120316"
        style={{ fontSize: size / 2, lineHeight: size * 0.7 }}
      >
        {avatarInitials(imageText)}
      </Typography>
    </View>
  );
}

export { Avatar };
