/*
 * Draws the member's profile tab: a header with avatar and membership pill, a streak card, and
 * sections of tappable rows that open other screens, run an update check, show support contacts,
 * or end the session. Values come from the app store through selectors, and the wording comes from
 * the helpers in profileTexts, so the JSX mostly chooses between ready-made texts. Logging out and
 * deleting the account both pass through a confirmation dialog and end in dismissThenSignIn. The
 * update check and the deletion each run under a tap guard whose busy flag redraws the row as
 * disabled.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Href, useRouter } from 'expo-router';
import { ComponentProps, ReactNode } from 'react';
import { ActivityIndicator, Image, Linking, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Section } from '../../components/form';
import { useTapGuard, useUnreadCount } from '../../components/hooks';
import { showAlert } from '../../platform/alert';
import { checkAppUpdate } from '../../services/updateCheck';
import { useAppStore } from '../../store/useAppStore';
import { BrandLogo, isHidden } from '../../theme';
import { fetchUnreadCount } from '../inbox/unreadCount';
import { DEVELOPER_PROFILE_URL } from '../SplashScreen';
import { confirmLogOut, dismissThenSignIn } from './leaveToSignIn';
import {
  claimedText,
  displayEmail,
  displayName,
  mailtoLink,
  planLabel,
  streakText,
  SUPPORT_TITLE,
  supportDialog,
  telLink,
  unreadNewText,
  versionSubtitle,
} from './profileTexts';
import { palette } from '../../theme/palette';

/**
 * Taken from the Ionicons component's own props, so a misspelled icon name fails type checking
 * instead of drawing a missing glyph.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

const PINK = '#ec4899';
/**
 * The pillRed style repeats this colour with an alpha suffix (66 is about 40% for the border, 1a
 * about 10% for the fill), so a change here has to be made there too.
 */
const RED = '#ef4444';
const GREY = '#71717a';

const ignore = () => undefined;
/**
 * openURL rejects when the device can't open the link, for example a tel: link on a tablet with no
 * dialler. The catch turns that into a tap that does nothing, where it would otherwise surface as
 * an unhandled rejection.
 */
const open = (url: string) => void Linking.openURL(url).catch(ignore);
const openDeveloperProfile = () => open(DEVELOPER_PROFILE_URL);

/**
 * Accepts undefined or null branding, because supportDialog reads it with optional chaining; the
 * member then gets the front desk text and a lone Close button. The parameter type is borrowed
 * from supportDialog so the two can't drift apart.
 */
export function showSupport(branding: Parameters<typeof supportDialog>[0]): void {
  const { message, phone, email } = supportDialog(branding);
  // Null when the phone holds no digit, which includes the empty string supportDialog returns for
  // the sample number. A phone written as "020 555-0100" becomes "tel:0205550100".
  const tel = telLink(phone);
  // Stricter than the message text: an address such as "desk@gym" has no dot in its domain, so it
  // is still listed in the message but gets no Email button.
  const mailto = mailtoLink(email);
  // Each contact button is spread in only when its link exists, so a button can't open a null
  // link. Close is always there, which keeps the dialog dismissable with no contacts at all.
  showAlert(SUPPORT_TITLE, message, [
    ...(tel ? [{ text: 'Call', onPress: () => open(tel) }] : []),
    ...(mailto ? [{ text: 'Email', onPress: () => open(mailto) }] : []),
    { text: 'Close', style: 'cancel' as const },
  ]);
}

interface RowProps {
  /**
   * Also the stem for the ids of the label and subtitle, which become "<testID>.label" and
   * "<testID>.subtitle"; renaming a row renames those as well.
   */
  testID: string;
  icon: IconName;
  label: string;
  subtitle?: string;
  /**
   * Sits between the texts and the chevron. The text column has flex 1, so it takes the spare
   * width and pushes this element to the right edge.
   */
  right?: ReactNode;
  onPress: () => void;
  /**
   * Reddens the icon, the label and the chevron, and wins over tint when both are given.
   */
  danger?: boolean;
  disabled?: boolean;
  /**
   * Drops the bottom divider. The row can't tell its own position, so the caller has to set this
   * on whichever row ends up last once conditional rows are left out.
   */
  last?: boolean;
  /**
   * Colours the icon only; the label stays white and the chevron grey.
   */
  tint?: string;
}

function Row({ testID, icon, label, subtitle, right, onPress, danger, disabled, last, tint }: RowProps) {
  // Reads as danger ? RED : (tint ?? gold), so gold is the fallback for a plain row with no tint.
  const color = danger ? RED : tint ?? palette.gold;
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.row, !last && styles.divider]}
    >
      <View style={styles.rowIcon}>
        <Ionicons name={icon} size={18} color={color} />
      </View>
      <View style={styles.rowTexts}>
        <Text testID={`${testID}.label`} style={[styles.rowLabel, danger && { color: RED }]} numberOfLines={1}>
          {label}
        </Text>
        {subtitle ? (
          <Text testID={`${testID}.subtitle`} style={styles.rowSubtitle} numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {right}
      <Ionicons name="chevron-forward" size={18} color={danger ? RED : GREY} />
    </TouchableOpacity>
  );
}

/**
 * The colour comes last in the style array so that it adds to the shared text style and would
 * override a colour set there.
 */
function RightText({ testID, text, color }: { testID: string; text: string; color: string }) {
  return (
    <Text testID={testID} style={[styles.rightText, { color }]}>
      {text}
    </Text>
  );
}

export default function ProfileScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const userName = useAppStore((s) => s.userName);
  const userEmail = useAppStore((s) => s.userEmail);
  const avatarUrl = useAppStore((s) => s.avatarUrl);
  const currentStreak = useAppStore((s) => s.currentStreak);
  const membershipActive = useAppStore((s) => s.membershipActive);
  const membershipPlan = useAppStore((s) => s.membershipPlan);
  // May be missing, hence the "?? []" where the claimed count is built: claimedText filters the
  // list, and an empty one reads "0 Claimed".
  const rewards = useAppStore((s) => s.rewards);
  // Decides two things together: whether the Admin Panel row is drawn, and whether My Membership
  // is the last row of its section. Both conditions must change together or the divider ends up
  // wrong.
  const adminRole = useAppStore((s) => s.adminRole);
  const branding = useAppStore((s) => s.config?.branding);
  // Asked each time the tab comes into view; failures keep the last count.
  const unread = useUnreadCount(fetchUnreadCount);
  // Each locked in the same step as the tap: a second tap before the row redraws disabled sends nothing.
  const update = useTapGuard();
  // A guard separate from the update check's, so a slow check doesn't lock the delete row, nor the
  // other way round.
  const deletion = useTapGuard();
  const checking = update.busy;
  const deleting = deletion.busy;

  // The cast lets plain strings through expo-router's Href type, so the compiler won't catch a
  // mistyped route here.
  const go = (href: string) => router.push(href as Href);

  // The check shows its own dialogs.
  const handleCheckUpdate = () => update.run(() => checkAppUpdate(true).then(() => undefined));

  const handleLogout = () => confirmLogOut(router);

  // Runs only from the dialog's "Delete Forever" button. While it is in flight, deleting disables
  // the row and changes its label to "Deleting…".
  const deleteForever = () =>
    deletion.run(async () => {
      // Read through getState because this runs in an event handler, where a hook can't be called;
      // it also takes the action from the store as it is at that moment.
      const result = await useAppStore.getState().deleteAccount();
      // The follow-up is handed back to the guard as a function instead of being carried out
      // inside the request, the same shape useEmailChange and useProfileForm use.
      return () => {
        // Leaves the screen only on success. A failure keeps the member here with the backend's
        // message, or the fixed text when that message is empty.
        if (result.success) dismissThenSignIn(router);
        else showAlert('Error', result.message || 'Could not delete account.');
      };
    });

  // Opens the dialog and nothing more; no request is sent and the guard stays idle until the
  // destructive button is pressed, so Cancel leaves everything as it was.
  const handleDeleteAccount = () => {
    showAlert(
      'Delete Account',
      'This permanently deletes your account, membership, attendance, streaks, and rewards. This cannot be undone.',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete Forever', style: 'destructive', onPress: () => void deleteForever() },
      ],
    );
  };

  // An empty plan reads "Basic". The header pill and the membership row share this value so they
  // agree, and both show it only while the membership is active.
  const plan = planLabel(membershipPlan);
  // Null for 0, which leaves the Notifications row without right-hand text; 7 gives "7 new" and
  // 120 gives "99+ new".
  const unreadText = unreadNewText(unread);
  // With the credit hidden, Help & Support becomes the last row of its section and must lose its
  // divider.
  const creditHidden = isHidden('developer.credit');

  // The top padding adds the safe area inset to a fixed 24, so an inset of 47 puts the header 71
  // below the screen's top edge, clear of a notch or status bar.
  return (
    <ScrollView
      testID="profile"
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 24 }]}
    >
      <View style={styles.header}>
        <View testID="profile.avatar" style={styles.avatar}>
          {avatarUrl ? (
            <Image testID="profile.avatar.photo" source={{ uri: avatarUrl }} style={styles.avatarPhoto} />
          ) : (
            <BrandLogo style={styles.avatarLogo} />
          )}
        </View>
        <Text testID="profile.name" style={styles.name} numberOfLines={1}>
          {displayName(userName)}
        </Text>
        <Text testID="profile.email" style={styles.email} numberOfLines={1}>
          {displayEmail(userEmail)}
        </Text>
        {membershipActive ? (
          <View testID="profile.membership" style={[styles.pill, styles.pillGold]}>
            <Ionicons name="sparkles" size={12} color={palette.gold} />
            <Text style={[styles.pillText, { color: palette.gold }]}>{plan}</Text>
          </View>
        ) : (
          <View testID="profile.membership" style={[styles.pill, styles.pillRed]}>
            <Text style={[styles.pillText, { color: RED }]}>Membership Inactive</Text>
          </View>
        )}
      </View>

      <View plSection="profile.streak" testID="profile.streak" style={styles.streak}>
        <View style={styles.streakLeft}>
          <Ionicons name="flame" size={20} color={palette.gold} />
          <Text style={styles.streakLabel}>Your Streak</Text>
        </View>
        <Text testID="profile.streak.value" style={styles.streakValue}>
          {streakText(currentStreak)}
        </Text>
      </View>

      <Section title="Account" testID="profile.account">
        <Row testID="profile.row.settings" icon="person-outline" label="Profile Settings" onPress={() => go('/profile-settings')} />
        <Row
          testID="profile.row.notifications"
          icon="notifications-outline"
          label="Notifications"
          right={unreadText ? <RightText testID="profile.row.notifications.value" text={unreadText} color={palette.gold} /> : null}
          onPress={() => go('/notifications')}
        />
        <Row
          testID="profile.row.membership"
          icon="card-outline"
          label="My Membership"
          right={
            membershipActive ? (
              <RightText testID="profile.row.membership.value" text={plan} color={palette.gold} />
            ) : (
              <RightText testID="profile.row.membership.value" text="Inactive" color={GREY} />
            )
          }
          last={!adminRole}
          onPress={() => go('/membership')}
        />
        {adminRole ? (
          <Row testID="profile.row.admin" icon="shield-checkmark-outline" label="Admin Panel" last onPress={() => go('/(admin)')} />
        ) : null}
      </Section>

      <View plSection="profile.fitness">
        <Section title="Fitness & Activity" testID="profile.fitness">
          <Row testID="profile.row.stats" icon="stats-chart-outline" label="My Stats" onPress={() => go('/(tabs)/streak')} />
          <Row
            testID="profile.row.rewards"
            icon="gift-outline"
            label="My Rewards"
            right={<RightText testID="profile.row.rewards.value" text={claimedText(rewards ?? [])} color={GREY} />}
            onPress={() => go('/(tabs)/rewards')}
          />
          <Row
            testID="profile.row.workout"
            icon="barbell-outline"
            label="Workout Schedule"
            right={<RightText testID="profile.row.workout.value" text="Weekly Plan" color={palette.gold} />}
            last
            onPress={() => go('/workout')}
          />
        </Section>
      </View>

      <Section title="Support" testID="profile.support">
        <Row
          testID="profile.row.update"
          icon="cloud-download-outline"
          label="Check for Updates"
          subtitle={checking ? 'Connecting to server…' : versionSubtitle()}
          right={checking ? <ActivityIndicator testID="profile.row.update.spinner" size="small" color={palette.gold} /> : null}
          disabled={checking}
          onPress={() => void handleCheckUpdate()}
        />
        <Row
          testID="profile.row.support"
          icon="help-circle-outline"
          label="Help & Support"
          last={creditHidden}
          onPress={() => showSupport(branding)}
        />
        <View plSection="developer.credit">
          <Row
            testID="profile.row.developer"
            icon="logo-instagram"
            tint={PINK}
            label="Developer (Tolvenar)"
            right={<RightText testID="profile.row.developer.value" text="@vemrak7" color={PINK} />}
            last
            onPress={openDeveloperProfile}
          />
        </View>
      </Section>

      <Section title="Session" testID="profile.session">
        <Row testID="profile.row.logout" icon="log-out-outline" label="Log Out" danger onPress={handleLogout} />
        <Row
          testID="profile.row.delete"
          icon="trash-outline"
          label={deleting ? 'Deleting…' : 'Delete Account'}
          danger
          disabled={deleting}
          last
          onPress={handleDeleteAccount}
        />
      </Section>

      <TouchableOpacity
        plSection="developer.credit"
        testID="profile.footer"
        accessibilityRole="link"
        onPress={openDeveloperProfile}
        style={styles.footer}
      >
        <Text style={styles.footerText}>
          {'Built with luxury & precision by '}
          <Text style={styles.footerName}>Tolvenar</Text>
          {' (@vemrak7)'}
        </Text>
      </TouchableOpacity>
    </ScrollView>
  );
}

/**
 * The avatar's radius of 48 is half its 96 width, which makes it a circle, and overflow hidden
 * clips the photo to it; resize all three numbers together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  content: { paddingHorizontal: 18, paddingBottom: 40, gap: 20 },
  header: { alignItems: 'center', gap: 6 },
  avatar: {
    width: 96,
    height: 96,
    borderRadius: 48,
    borderWidth: 2,
    borderColor: palette.gold,
    backgroundColor: palette.card,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    marginBottom: 6,
  },
  avatarPhoto: { width: '100%', height: '100%' },
  avatarLogo: { width: 60, height: 60 },
  name: { color: '#ffffff', fontSize: 22, fontWeight: '800' },
  email: { color: '#a1a1aa', fontSize: 13 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 6,
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 999,
    borderWidth: 1,
  },
  pillGold: { borderColor: palette.goldLine, backgroundColor: palette.goldWash },
  pillRed: { borderColor: '#ef444466', backgroundColor: '#ef44441a' },
  pillText: { fontSize: 12, fontWeight: '700' },
  streak: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: palette.card,
    borderColor: palette.cardBorder,
    borderWidth: 1,
    borderRadius: 16,
    padding: 16,
  },
  streakLeft: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  streakLabel: { color: '#ffffff', fontSize: 15, fontWeight: '700' },
  streakValue: { color: palette.gold, fontSize: 18, fontWeight: '900' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 14 },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.cardBorder },
  rowIcon: {
    width: 32,
    height: 32,
    borderRadius: 10,
    backgroundColor: '#18181b',
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowTexts: { flex: 1 },
  rowLabel: { color: '#ffffff', fontSize: 15, fontWeight: '600' },
  rowSubtitle: { color: GREY, fontSize: 12, marginTop: 2 },
  rightText: { fontSize: 13, fontWeight: '700' },
  footer: { alignItems: 'center', paddingVertical: 8 },
  footerText: { color: GREY, fontSize: 12, textAlign: 'center' },
  footerName: { color: palette.gold, fontWeight: '800' },
});
