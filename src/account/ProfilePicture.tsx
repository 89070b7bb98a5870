/*
 * Shows the picture at a given path, or a person icon, inside one pressable that reports taps
 * through onPick. Its only state is the path that last failed to load; comparing that with the
 * current path selects the icon and needs no effect to reset it.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Avatar, Icon, useTheme } from 'react-native-paper';

import { t } from '@/i18n/texts';
import { brand } from '@/ui/theme/theme';

/**
 * Shared by the frame and both avatars; the badge is placed against the frame, so the sizes have
 * to agree.
 */
const SIZE = 112;

/**
 * The round profile picture with its camera badge; a person icon when there is no picture or
 * the file cannot be shown. Tapping either starts a pick.
 */
export function ProfilePicture({ path, onPick }: { path: string | undefined; onPick: () => void }) {
  const theme = useTheme();
  const [failedPath, setFailedPath] = useState<string | undefined>(undefined);
  // After 'a.jpg' fails the icon shows; once path becomes 'b.jpg' the two differ and the new file
  // is tried. The undefined test is still needed: with the path removed after that failure,
  // undefined would differ from 'a.jpg' and pass for a picture.
  const showPicture = path !== undefined && failedPath !== path;
  return (
    <Pressable
      onPress={onPick}
      accessibilityRole="button"
      accessibilityLabel={t('account.changePicture')}
      style={styles.frame}
      hitSlop={8}
    >
      {showPicture ? (
        <Avatar.Image
          size={SIZE}
          source={{ uri: path }}
          onError={() => setFailedPath(path)}
          style={styles.avatar}
          testID="profile-picture"
        />
      ) : (
        <Avatar.Icon size={SIZE} icon="account" color={brand.brown} style={[styles.avatar, styles.iconAvatar]} />
      )}
      <View style={[styles.badge, { backgroundColor: theme.colors.primary, borderColor: brand.white }]}>
        <Icon source="camera" size={18} color={theme.colors.onPrimary} />
      </View>
    </Pressable>
  );
}

/**
 * The badge radius of 17 is half its side of 34, which makes it a circle.
 */
const styles = StyleSheet.create({
  frame: { alignSelf: 'center', width: SIZE, height: SIZE },
  avatar: { borderWidth: 1, borderColor: brand.outline, backgroundColor: brand.beige },
  iconAvatar: { backgroundColor: brand.beige },
  badge: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: 34,
    height: 34,
    borderRadius: 17,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
