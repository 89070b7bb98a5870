/*
 * Presents a reward code in a dialog that closes only when its parent stops rendering it, and lets
 * the member copy it, cancel it or finish. Copying is handled here: a successful copy changes the
 * button's label and icon and starts new confetti. Cancel and done are passed straight to the
 * parent's callbacks. The copied mark and the burst counter live in the dialog, so they start
 * afresh each time it is mounted.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Icon, Text } from 'react-native-paper';

import { ltr } from '@/i18n/formats';
import { t } from '@/i18n/texts';
import { useMountedRef } from '@/platform/useMountedRef';
import { brand } from '@/ui/theme/theme';

import { ConfettiBurst } from './ConfettiBurst';
import { copyToClipboard } from './copyToClipboard';
import { rewardColors } from './rewardColors';

interface RewardCodeDialogProps {
  code: string;
  /** Voids the code; closes the dialog itself when that works. */
  onCancel: () => void;
  /** "DONE". */
  onDone: () => void;
}

/** The reward code with copy, cancel and done, and a burst of confetti on opening and on each copy. */
export function RewardCodeDialog({ code, onCancel, onDone }: RewardCodeDialogProps) {
  const mounted = useMountedRef();
  // Goes from false to true at the first successful copy and is not set back. The button still
  // works then, so the code can be copied again.
  const [copied, setCopied] = useState(false);
  // Used as the `key` of the confetti: 0 on opening, 1 after the first copy, 2 after the second.
  // Each new key makes React mount a new burst, whose clock starts from 0.
  const [burst, setBurst] = useState(0);

  const copyCode = async () => {
    // The order matters: `mounted.current` is looked at only once the copy has ended, because the
    // dialog may be gone by then. If the copy did not work, label and confetti stay as they were.
    if (!(await copyToClipboard(code)) || !mounted.current) return;
    setCopied(true);
    setBurst((count) => count + 1);
  };

  // The confetti comes after the card, so it is painted over it; `pointerEvents="none"` on its
  // wrapper lets presses through to the buttons beneath. The text shows `ltr(code)`, while the
  // clipboard receives the bare code.
  return (
    <Dialog visible dismissable={false} dismissableBackButton={false} style={styles.dialog}>
      <View style={styles.stack}>
        <View style={styles.card}>
          <View style={styles.badge}>
            <Icon source="medal-outline" size={32} color={rewardColors.badgeGold} />
          </View>
          <Text style={styles.title}>{t('loyalty.rewardReady')}</Text>
          <Text style={styles.subtitle}>{t('loyalty.useCode')}</Text>
          <View style={styles.codeBox}>
            <Text selectable style={styles.code}>
              {ltr(code)}
            </Text>
          </View>
          <DialogButton
            icon={copied ? 'check' : 'content-copy'}
            color={rewardColors.gold}
            onPress={() => void copyCode()}
            first
          >
            {copied ? t('loyalty.copied') : t('loyalty.copyCode')}
          </DialogButton>
          <DialogButton icon="close" color={rewardColors.darkerGold} onPress={onCancel}>
            {t('loyalty.cancel')}
          </DialogButton>
          <DialogButton icon="check" color={rewardColors.gold} onPress={onDone}>
            {t('loyalty.done')}
          </DialogButton>
        </View>
        <View pointerEvents="none" style={styles.burst}>
          <ConfettiBurst key={burst} />
        </View>
      </View>
    </Dialog>
  );
}

interface DialogButtonProps {
  icon: string;
  color: string;
  onPress: () => void;
  /**
   * Widens the gap above the button from 10 to 14; `firstButton` comes later in the style array
   * and so wins over `button`.
   */
  first?: boolean;
  children: string;
}

function DialogButton({ icon, color, onPress, first, children }: DialogButtonProps) {
  return (
    <Button
      mode="contained"
      icon={icon}
      onPress={onPress}
      buttonColor={color}
      textColor={brand.white}
      style={[styles.button, first && styles.firstButton]}
      contentStyle={styles.buttonContent}
    >
      {children}
    </Button>
  );
}

/**
 * The dialog's own surface is transparent and without shadow because the inner card paints both.
 * The burst is positioned absolutely, so it takes no room in the layout and cannot push the card's
 * content down.
 */
const styles = StyleSheet.create({
  dialog: {
    backgroundColor: 'transparent',
    elevation: 0,
    shadowOpacity: 0,
    marginHorizontal: 24,
  },
  stack: { overflow: 'visible' },
  card: {
    alignItems: 'center',
    backgroundColor: rewardColors.cream,
    borderRadius: 28,
    paddingHorizontal: 24,
    paddingTop: 30,
    paddingBottom: 20,
    shadowColor: '#000000',
    shadowOpacity: 0.18,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 8 },
    elevation: 8,
  },
  burst: { position: 'absolute', top: 0, left: 0, right: 0 },
  badge: {
    width: 58,
    height: 58,
    borderRadius: 29,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: rewardColors.lightGold,
  },
  title: { marginTop: 14, fontSize: 22, fontWeight: '800', textAlign: 'center', color: brand.darkBrown },
  subtitle: { marginTop: 8, color: rewardColors.muted, textAlign: 'center' },
  codeBox: {
    marginTop: 20,
    alignSelf: 'stretch',
    backgroundColor: brand.white,
    borderWidth: 1,
    borderColor: rewardColors.codeBorder,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 15,
  },
  code: { fontSize: 18, fontWeight: '800', letterSpacing: 1.1, textAlign: 'center', color: brand.darkBrown },
  button: { alignSelf: 'stretch', borderRadius: 14, marginTop: 10 },
  firstButton: { marginTop: 14 },
  buttonContent: { paddingVertical: 4 },
});
