import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, Text, useTheme } from 'react-native-paper';

import { errorLogText, errorText } from '@/core/AppException';
import { getConfig } from '@/config/config';
import { openPage } from '@/navigation/openPage';
import { brand, PAGE_BACKGROUND } from '@/ui/theme/theme';
import { cloudBackend } from '@/cloud/selectCloud';
import { MEMBER_MOBILE_KEY } from '@/member/memberMobileKey';
import { openMemberSignIn } from '@/member/openMemberSignIn';
import { debugLog } from '@/platform/debugLog';
import { useDialogs } from '@/platform/dialogs';
import { copyToDocuments, fileExists, pickImageFromGallery, removeFile } from '@/platform/imagePicker';
import { deviceKeyValueStore } from '@/platform/keyValueStore';
import { useMessenger } from '@/platform/messenger';
import { openUrl } from '@/platform/urlLauncher';
import { useMountedRef } from '@/platform/useMountedRef';
import { PageTopBar } from '@/ui/PageTopBar';

import { AccountMenu } from './AccountMenu';
import { DELETION_SUBJECT, deletionRequestBody, ENQUIRY_SUBJECT, mailtoUrl, telUrl, whatsappUrl } from './accountLinks';
import { ContactUsSheet, type ContactChoice } from './ContactUsSheet';
import { DeleteAccountDialog } from './DeleteAccountDialog';
import { profileImageKey, readMemberMobile, removeMemberDeviceData, saveMemberMobile } from './memberDeviceData';
import { openEditProfile } from './openEditProfile';
import { PreviousOrdersPanel, type OrdersStatus } from './PreviousOrdersPanel';
import { ProfilePicture } from './ProfilePicture';
import { profilePictureFileName } from './profilePictureFileName';
import { isShopSignInClosed, ShopifyCustomerAccountService, type OrderNode } from './ShopifyCustomerAccountService';
import { updateCustomerName } from './updateCustomerName';

export { PROFILE_IMAGE_PATH_KEY } from './memberDeviceData';
const DEFAULT_DISPLAY_NAME = 'ZUV Home Customer';
const PROFILE_TRY_AGAIN = 'Could not update your profile. Please try again.';

interface AccountPageState {
  signedIn: boolean;
  displayName?: string;
  email?: string;
  phone?: string;
  profileImagePath?: string;
  orders: OrderNode[];
  ordersLoading: boolean;
  ordersStatus: OrdersStatus;
  ordersExpanded: boolean;
}

const initialState: AccountPageState = { signedIn: false, orders: [], ordersLoading: false, ordersStatus: 'idle', ordersExpanded: false };

const currentMemberId = () => cloudBackend().auth.currentMember()?.uid;

/** The member part of the page state: read at once, then the member's mobile number kept on the device. */
async function loadMember(): Promise<Partial<AccountPageState>> {
  const member = cloudBackend().auth.currentMember();
  if (!member) {
    // A device-wide number with nobody signed in belongs to no one who could claim it later.
    await deviceKeyValueStore.removeItem(MEMBER_MOBILE_KEY);
    return { signedIn: false };
  }
  const phone = await readMemberMobile(deviceKeyValueStore, member.uid);
  return {
    signedIn: true,
    displayName: member.displayName || DEFAULT_DISPLAY_NAME,
    email: member.email,
    phone,
  };
}

/** The picture of whoever uses the app (the member's own, or the signed-out one) when its file is still there. */
async function loadProfileImage(): Promise<Partial<AccountPageState>> {
  const path = await deviceKeyValueStore.getItem(profileImageKey(currentMemberId()));
  return path !== null && (await fileExists(path)) ? { profileImagePath: path } : { profileImagePath: undefined };
}

const openOrder = (order: OrderNode) => openPage('OrderDetails', { order });

/**
 * The account tab: who is signed in as a member, the profile picture, previous orders from the
 * shop, the store's contact ways, the privacy policy, the deletion request and sign-out.
 */
export function AccountPage() {
  const theme = useTheme();
  const mounted = useMountedRef();
  const { showMessage } = useMessenger();
  const { showDialog } = useDialogs();
  const [state, setState] = useState(initialState);
  // At most one orders load (and so one browser sign-in) at a time.
  const ordersLoading = useRef(false);
  // Counts sign-outs: orders that arrive after one belong to the shopper who left.
  const signOuts = useRef(0);

  const update = (patch: Partial<AccountPageState>) => {
    if (mounted.current) setState((previous) => ({ ...previous, ...patch }));
  };

  useEffect(() => {
    const apply = (patch: Partial<AccountPageState>) => {
      if (mounted.current) setState((previous) => ({ ...previous, ...patch }));
    };
    loadMember().then(apply, (error: unknown) => debugLog(`Unable to read the member: ${errorText(error)}`));
    loadProfileImage().then(apply, (error: unknown) => debugLog(`Unable to restore the profile picture: ${errorText(error)}`));
  }, [mounted]);

  const pickProfileImage = async () => {
    try {
      const picked = await pickImageFromGallery();
      if (picked === undefined) return;
      const memberId = currentMemberId();
      const copy = await copyToDocuments(picked, profilePictureFileName(picked, memberId));
      await deviceKeyValueStore.setItem(profileImageKey(memberId), copy);
      update({ profileImagePath: copy });
    } catch (error) {
      debugLog(`Unable to set the profile picture: ${errorText(error)}`);
      if (mounted.current) showMessage('Could not set your profile picture. Please try again.');
    }
  };

  const loadShopifyOrders = async () => {
    if (ordersLoading.current) return;
    ordersLoading.current = true;
    const signOutsBefore = signOuts.current;
    update({ ordersLoading: true, ordersStatus: 'loading' });
    try {
      const orders = await ShopifyCustomerAccountService.getOrders();
      if (signOuts.current === signOutsBefore) update({ orders, ordersStatus: 'loaded' });
    } catch (error) {
      debugLog(`SHOPIFY ORDERS ERROR: ${errorLogText(error)}`);
      // A sign-in the shopper closed is their choice, not a failure: the panel just folds away.
      if (signOuts.current === signOutsBefore) {
        update(isShopSignInClosed(error) ? { ordersStatus: 'idle', ordersExpanded: false } : { ordersStatus: 'failed' });
      }
    } finally {
      ordersLoading.current = false;
      update({ ordersLoading: false });
    }
  };

  const toggleOrders = (expand: boolean) => {
    update({ ordersExpanded: expand });
    if (expand && state.orders.length === 0) void loadShopifyOrders();
  };

  const signIn = async () => {
    if (!(await openMemberSignIn()) || !mounted.current) return;
    try {
      update(await loadMember());
      if (!mounted.current) return;
      update(await loadProfileImage());
    } catch (error) {
      debugLog(`Unable to read the member: ${errorText(error)}`);
    }
  };

  const editProfile = async () => {
    const { displayName = '', phone = '' } = state;
    const answer = await openEditProfile(displayName, phone);
    if (!answer || !mounted.current) return;
    const message = await updateCustomerName(answer.name);
    if (message !== undefined) {
      if (mounted.current) showMessage(message);
      return;
    }
    // Kept for the next start too: the number on this device under the member's entry, the name
    // as the member's display name (as well as at the shop).
    const { auth } = cloudBackend();
    const member = auth.currentMember();
    if (member) {
      try {
        await saveMemberMobile(deviceKeyValueStore, member.uid, answer.phone);
        if (member.displayName !== answer.name) await auth.setDisplayName(answer.name);
      } catch (error) {
        debugLog(`Unable to keep the profile: ${errorText(error)}`);
        if (mounted.current) showMessage(PROFILE_TRY_AGAIN);
        return;
      }
    }
    if (!mounted.current) return;
    update({ displayName: answer.name, phone: answer.phone });
    showMessage('Profile updated successfully.');
  };

  const contactUs = async () => {
    const { phoneDisplay, phoneDial, contactEmail, whatsappNumber } = getConfig();
    const choice = await showDialog<ContactChoice>((close) => (
      <ContactUsSheet phoneDisplay={phoneDisplay} contactEmail={contactEmail} onClose={close} />
    ));
    const addresses: Record<ContactChoice, string> = {
      whatsapp: whatsappUrl(whatsappNumber),
      call: telUrl(phoneDial),
      email: mailtoUrl(contactEmail, { subject: ENQUIRY_SUBJECT }),
    };
    if (choice) void openUrl(addresses[choice]);
  };

  const requestDeletion = async () => {
    const send = await showDialog<boolean>((close) => <DeleteAccountDialog onClose={close} />);
    if (send !== true || !mounted.current) return;
    const { displayName = '', email = '', phone = '' } = state;
    const { contactEmail } = getConfig();
    const opened = await openUrl(
      mailtoUrl(contactEmail, { subject: DELETION_SUBJECT, body: deletionRequestBody({ name: displayName, email, phone }) }),
    );
    if (!opened && mounted.current) showMessage(`Could not open your email app. Please email ${contactEmail}.`);
  };

  const signOut = async () => {
    const { auth } = cloudBackend();
    const memberId = auth.currentMember()?.uid;
    // The next shopper on this phone must not see this one's orders: the shop's own session ends too.
    signOuts.current += 1;
    await ShopifyCustomerAccountService.signOut();
    let picture: string | undefined;
    try {
      await auth.signOut();
      picture = memberId ? await removeMemberDeviceData(deviceKeyValueStore, memberId) : undefined;
    } catch (error) {
      debugLog(`Unable to sign out: ${errorText(error)}`);
      return;
    }
    if (picture) {
      try {
        await removeFile(picture);
      } catch (error) {
        debugLog(`Unable to remove the profile picture: ${errorText(error)}`);
      }
    }
    update({
      signedIn: false,
      displayName: undefined,
      email: undefined,
      phone: undefined,
      profileImagePath: undefined,
      orders: [],
      ordersStatus: 'idle',
      ordersExpanded: false,
    });
    if (!mounted.current) return;
    // The signed-out view shows the picture set while signed out, if any.
    try {
      update(await loadProfileImage());
    } catch (error) {
      debugLog(`Unable to restore the profile picture: ${errorText(error)}`);
    }
  };

  const { signedIn, displayName, email, phone, profileImagePath, orders, ordersStatus, ordersExpanded } = state;
  const muted = { color: theme.colors.onSurfaceVariant };

  return (
    <View style={styles.page}>
      <PageTopBar title="My Account" />
      <ScrollView contentContainerStyle={styles.content}>
        <ProfilePicture path={profileImagePath} onPick={() => void pickProfileImage()} />
        <Text variant="headlineSmall" role="heading" style={styles.heading}>
          {signedIn ? (displayName ?? 'You are signed in') : 'Welcome to ZUV Home'}
        </Text>
        {signedIn && email ? (
          <Text variant="bodyMedium" style={[styles.centred, muted]}>
            {email}
          </Text>
        ) : null}
        {signedIn && phone ? (
          <Text variant="bodyMedium" style={[styles.centred, muted]}>
            {phone}
          </Text>
        ) : null}
        <Button mode="outlined" icon="pencil-outline" onPress={() => void editProfile()} style={styles.wide} contentStyle={styles.buttonContent}>
          Edit Profile
        </Button>
        <Text variant="bodyMedium" style={[styles.info, muted]}>
          {signedIn
            ? 'Your ZUV Home account is connected.'
            : 'Sign in with the same customer account you use on our website to view your profile and orders.'}
        </Text>

        {signedIn ? (
          <>
            <PreviousOrdersPanel
              orders={orders}
              status={ordersStatus}
              expanded={ordersExpanded}
              onToggle={toggleOrders}
              onRetry={() => void loadShopifyOrders()}
              onOpenOrder={openOrder}
            />
            <AccountMenu
              onAddresses={() => openPage('Addresses')}
              onContactUs={() => void contactUs()}
              onPrivacyPolicy={() => openPage('PrivacyPolicy')}
              onDeleteAccount={() => void requestDeletion()}
            />
            <Button mode="contained" icon="logout" onPress={() => void signOut()} style={styles.wide} contentStyle={styles.buttonContent}>
              Sign Out
            </Button>
          </>
        ) : (
          <Button mode="contained" icon="login" onPress={() => void signIn()} style={styles.wide} contentStyle={styles.buttonContent}>
            Sign in or create account
          </Button>
        )}

        <View style={styles.footer}>
          <Icon source="lock-outline" size={16} color={theme.colors.onSurfaceVariant} />
          <Text variant="bodySmall" style={muted}>
            Secure sign-in powered by Shopify
          </Text>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  content: { padding: 20, paddingBottom: 32, gap: 14 },
  heading: { color: brand.darkBrown, fontWeight: '700', textAlign: 'center', marginTop: 4 },
  centred: { textAlign: 'center', marginTop: -8 },
  info: { textAlign: 'center', paddingHorizontal: 8 },
  wide: { alignSelf: 'stretch' },
  buttonContent: { height: 48 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, marginTop: 8 },
});
