import * as Clipboard from 'expo-clipboard';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Icon, Text } from 'react-native-paper';

import { brand } from '@/app/theme';
import { useMountedRef } from '@/platform/useMountedRef';

import { _ConfettiBurst } from './ConfettiBurst';
import { rewardColors } from './rewardColors';

interface RewardCodeDialogProps {
  code: string;
  /** Voids the code; closes the dialog itself when that works. */
  onCancel: () => void;
  /** "DONE". */
  onDone: () => void;
}

/** The reward code with copy, cancel and done, and a burst of confetti on opening and on each copy. */
export const _RewardCodeDialog = function RewardCodeDialog({ code, onCancel, onDone }: RewardCodeDialogProps) {
  const mounted = useMountedRef();
  const [copied, setCopied] = useState(false);
  const [burst, setBurst] = useState(0);

  const _copyCode = async () => {
    try {
      await Clipboard.setStringAsync(code);
    } catch {
      return;
    }
    if (!mounted.current) return;
    setCopied(true);
    setBurst((count) => count + 1);
  };

  return (
    <Dialog visible dismissable={false} dismissableBackButton={false} style={styles.dialog}>
      <View style={styles.stack}>
        <View style={styles.card}>
          <View style={styles.badge}>
            <Icon source="medal-outline" size={32} color={rewardColors.badgeGold} />
          </View>
          <Text style={styles.title}>Your AED 50 reward is ready!</Text>
          <Text style={styles.subtitle}>Use this one-time code at checkout</Text>
          <View style={styles.codeBox}>
            <Text selectable style={styles.code}>
              {code}
            </Text>
          </View>
          <Button
            mode="contained"
            icon={copied ? 'check' : 'content-copy'}
            onPress={() => void _copyCode()}
            buttonColor={rewardColors.gold}
            textColor={brand.white}
            style={[styles.button, styles.firstButton]}
            contentStyle={styles.buttonContent}
          >
            {copied ? 'COPIED' : 'COPY CODE'}
          </Button>
          <Button
            mode="contained"
            icon="close"
            onPress={onCancel}
            buttonColor={rewardColors.darkerGold}
            textColor={brand.white}
            style={styles.button}
            contentStyle={styles.buttonContent}
          >
            CANCEL
          </Button>
          <Button
            mode="contained"
            icon="check"
            onPress={onDone}
            buttonColor={rewardColors.gold}
            textColor={brand.white}
            style={styles.button}
            contentStyle={styles.buttonContent}
          >
            DONE
          </Button>
        </View>
        <View pointerEvents="none" style={styles.burst}>
          <_ConfettiBurst key={burst} />
        </View>
      </View>
    </Dialog>
  );
};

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
