// The sign-in screen shown while nobody is signed in: recent accounts, one-key sign-in with
// the device's number, code and password sign-in. The store signs in; the root screen then
// swaps this page for the tab frame.
import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions, type TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

import { openPage, popToRoot } from '../navigation';
import { CheckIcon, ShellIcon, type IconName } from './shell_icons';
import { CodeField, LinkText, errorMessage, showAgreementDialog, useCodeForm } from './sign_in_shared';
import type { SavedAccount } from '../services/backend/auth';
import { MockBackend } from '../services/mock_backend';
import { useBackend } from '../services/use_backend';
import { argb, colors } from '../theme';
import { GradientAvatar, IOSField, PrimaryButton, ScoreRing } from '../widgets/common';
import { showToast } from '../widgets/overlay';
import { unitLimit } from '../widgets/text_limit';
import { useAction } from '../widgets/use_action';

/** First three characters, "****", last four; shorter texts stay as they are. */
function _maskPhone(text: string | null | undefined): string {
  // A missing number becomes an empty string, so the masked text is blank instead of printing
  // "undefined".
  const t = text ?? '';
  // Seven is the shortest length at which the first three and last four characters don't overlap.
  // With six, "123456" would give "123****3456" and repeat the 3.
  if (t.length < 7) return t;
  // An eleven-character text such as "12345678901" comes out as "123****8901". The four stars are
  // fixed and don't follow how many characters were dropped.
  return `${t.slice(0, 3)}****${t.slice(-4)}`;
}

/**
 * What one item of the recent row needs. The uid does three jobs there: React key, part of the
 * testID, and the argument handed to `_quickSwitch`.
 */
interface RecentAccount {
  uid: string;
  nickname: string;
  avatarIndex: number;
  avatarPath: string | null;
}

/** The parts of a saved account this page shows; it never reads the token. */
function recentAccount(a: SavedAccount): RecentAccount {
  // Saved values are checked at run time, whatever their declared type says. Numbers and booleans
  // turn into text (42 gives "42"), and anything else gives null so that the `??` below can pick a
  // fallback. An empty string is not null and is kept as it is.
  const asText = (v: unknown): string | null =>
    typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : null;
  // Truncates toward zero, so 2.7 becomes 2. NaN, an infinity or a value that is not a number
  // falls back to 0, so the avatar is given a finite whole index.
  const index = typeof a.avatarIndex === 'number' && Number.isFinite(a.avatarIndex) ? Math.trunc(a.avatarIndex) : 0;
  // Copies field by field instead of spreading `a`, so nothing else from the saved account enters
  // the page's state.
  return {
    uid: asText(a.uid) ?? '',
    nickname: asText(a.nickname) ?? '岚序用户',
    avatarIndex: index,
    avatarPath: asText(a.avatarPath),
  };
}

/** What the sign-in form holds. */
interface LoginFields {
  /**
   * Shared by both modes: switching between code and password sign-in keeps the number. It is held
   * as typed and trimmed only when a sign-in starts.
   */
  phone: string;
  code: string;
  password: string;
  /**
   * Chooses both the second input and the handler behind the submit button; false means code
   * sign-in.
   */
  usePassword: boolean;
}

/**
 * The template for an empty form. `LoginDraft` spreads it into a new object each time because
 * `write` changes its object in place; sharing this one would let typed text leak into what counts
 * as empty.
 */
const EMPTY_FIELDS: LoginFields = { phone: '', code: '', password: '', usePassword: false };

/**
 * The form's draft, kept past the page itself: the navigator is mounted under the form the first
 * time a page is opened from it, and the form shown again must still hold what was typed.
 */
export class LoginDraft {
  private fields: LoginFields = { ...EMPTY_FIELDS };

  /**
   * The key decides the result type: `read('phone')` is a string and `read('usePassword')` a
   * boolean.
   */
  read<K extends keyof LoginFields>(key: K): LoginFields[K] {
    return this.fields[key];
  }

  /**
   * Changes the stored field and notifies nobody. A repaint comes from the state setter that
   * `useDraft` calls right after this.
   */
  write<K extends keyof LoginFields>(key: K, value: LoginFields[K]): void {
    this.fields[key] = value;
  }

  /**
   * Empties the stored draft only. A form that is still mounted holds its own copy in React state
   * and goes on showing it.
   */
  clear(): void {
    this.fields = { ...EMPTY_FIELDS };
  }
}

/** Where the app keeps the draft; without a provider the page keeps its own. */
export const LoginDraftContext = createContext<LoginDraft | null>(null);

/**
 * Works like `useState` for one form field, with each change mirrored into the shared draft. The
 * mirror runs one way: the draft is read for the initial value, and later changes made to it
 * elsewhere don't reach a mounted form.
 */
function useDraft<K extends keyof LoginFields>(key: K): [LoginFields[K], (value: LoginFields[K]) => void] {
  const shared = useContext(LoginDraftContext);
  // React uses this argument on the first render only, which is when a remounted form picks up
  // what was typed before. Without a provider the field starts from the empty template.
  const [value, setValue] = useState(shared ? shared.read(key) : EMPTY_FIELDS[key]);
  // The setter keeps its identity until the draft object or the key changes.
  const set = useCallback(
    (next: LoginFields[K]) => {
      // Written at every change, not at unmount, so the draft is current whenever the page goes
      // away. With no provider this does nothing and the value lives in state alone.
      shared?.write(key, next);
      setValue(next);
    },
    [shared, key],
  );
  return [value, set];
}

/**
 * Draws the sign-in screen and routes its buttons to the store. Two loads started on mount decide
 * whether the one-key panel and the recent row appear. Code, password and one-key sign-in share
 * `signIn`, while `_quickSwitch` has its own run because its failures can arrive as a return
 * value. Both paths use the same `action`, and a success ends in `popToRoot`.
 */
export function LoginPage() {
  // The hook is handed the store's call for sending a code. The `action` it returns also runs the
  // sign-ins below, so the page has one busy state instead of one per button.
  const { action, loading, codeField, sendCode } = useCodeForm((p) => MockBackend.instance.sendCode(p));
  const isBusy = action.isBusy;
  // Selects just the id, which places the check mark in the recent row. `_quickSwitch` reads the
  // store again at press time instead of relying on this rendered value.
  const currentUid = useBackend((b) => b.currentUser?.id);
  const insets = useSafeAreaInsets();
  // Used as the column's minimum height. On a tall window that leaves spare room, which the
  // agreement text's automatic top margin takes up, pushing it to the bottom; longer content
  // simply scrolls.
  const { height: windowHeight } = useWindowDimensions();

  const [phone, setPhone] = useDraft('phone');
  const [code, setCode] = useDraft('code');
  const [password, setPassword] = useDraft('password');
  const passwordFocus = useRef<TextInput>(null);
  // Part of the draft too, so a form shown again opens in the mode that was last chosen.
  const [usePassword, setUsePassword] = useDraft('usePassword');
  // A sign-in (here or on a page opened from here) ends this form; the next one starts empty.
  const shared = useContext(LoginDraftContext);
  // The effect does nothing on mount and returns only a cleanup. That cleanup asks the store at
  // the moment the page goes away: with a user signed in the draft is emptied, otherwise it is
  // kept for the next mount.
  useEffect(
    () => () => {
      if (MockBackend.instance.currentUser) shared?.clear();
    },
    [shared],
  );
  // Starts false, so the ordinary form is on screen until the detection has answered with a
  // number.
  const [hasLocalPhone, setHasLocalPhone] = useState(false);
  // The user's choice between panel and form. It starts true so that a detected number is enough
  // to bring the panel up.
  const [showOneKey, setShowOneKey] = useState(true);
  const [localPhone, setLocalPhone] = useState<string | undefined>(undefined);
  const [recentAccounts, setRecentAccounts] = useState<RecentAccount[]>([]);
  // Set together with the list. If the load fails, both keep their initial values and the row is
  // left out.
  const [recentLoaded, setRecentLoaded] = useState(false);

  // Separate from the sign-in `action`: the loads only take a watch from it and never call its
  // `run`.
  const loads = useAction();
  useEffect(() => {
    const store = MockBackend.instance;
    // Taken once, before either load starts, and shared by both. Each load checks it again after
    // its await, so an answer that arrives too late changes no state.
    const shown = loads.watch();
    const checkLocalPhone = async () => {
      const answer = await store.detectLocalPhone();
      if (!shown.current) return;
      setLocalPhone(answer);
      // An undefined or empty answer counts as no number, which keeps the form and hides the link
      // back to the panel.
      setHasLocalPhone(!!answer);
      // A late answer can replace the form while someone is typing. Nothing typed is lost, because
      // the field values are held by `LoginPage` and not by the form's inputs.
      setShowOneKey(true);
    };
    const loadRecentAccounts = async () => {
      const accounts = await store.allAccounts();
      if (!shown.current) return;
      setRecentAccounts(accounts.map(recentAccount));
      setRecentLoaded(true);
    };
    // The two loads run side by side and neither waits for the other. Swallowing a rejection
    // avoids an unhandled one and leaves that part of the page in its initial state.
    void checkLocalPhone().catch(() => {});
    void loadRecentAccounts().catch(() => {});
  }, [loads]);

  /** Runs one sign-in under the page's busy flag; back to the root screen when it worked. */
  const signIn = (run: () => Promise<void>) =>
    action.run(async (shown) => {
      try {
        // A rejection jumps straight to the catch, so the page returns to the root screen only
        // after the store's call has completed.
        await run();
        // The sign-in changed the account: from here the form is shown for the new one.
        if (action.watch().current) popToRoot();
      } catch (e) {
        // Uses the watch handed in by `run`, not a new one, so an error is shown only while the
        // form that started this sign-in still counts as shown.
        if (shown.current) showToast(errorMessage(e));
      }
    });

  const _login = () => {
    // Asked at press time, so a second tap that lands before the button is redrawn as disabled is
    // ignored.
    if (isBusy()) return;
    // Spaces around the number and the code are dropped before the check, so a field holding only
    // spaces counts as missing.
    const p = phone.trim();
    const c = code.trim();
    if (!p || !c) {
      showToast('请输入手机号和验证码');
      return;
    }
    void signIn(() => MockBackend.instance.loginWithCode(p, c));
  };

  // Follows `_login`, but only the number is trimmed. A password made up of spaces is therefore
  // not empty and is sent on to the store.
  const _loginPassword = () => {
    if (isBusy()) return;
    const p = phone.trim();
    // The password goes as typed, spaces included.
    if (!p || !password) {
      showToast('请输入手机号和密码');
      return;
    }
    void signIn(() => MockBackend.instance.loginWithPassword(p, password));
  };

  // Passes no number along: `localPhone` serves only the masked text on the panel, and the store
  // works with what it knows itself.
  const _oneKeyLogin = () => {
    if (isBusy()) return;
    void signIn(() => MockBackend.instance.oneKeyLogin());
  };

  // Tapping a recent account ends in one of three ways: back to the root screen, a toast with the
  // store's own failure text, or a toast made from a thrown error.
  const _quickSwitch = async (uid: string) => {
    if (isBusy()) return;
    // The account already signed in needs no switch, so the tap just closes whatever is open above
    // the root.
    if (uid === MockBackend.instance.currentUser?.id) {
      popToRoot();
      return;
    }
    await action.run(async (shown) => {
      try {
        // Undefined or null means the switch worked, and any other value is the message to show.
        // This is why `signIn` isn't used here: it ignores the result, so a returned failure would
        // look like a success.
        const failure = await MockBackend.instance.switchToAccount(uid);
        if (failure === undefined || failure === null) {
          if (action.watch().current) popToRoot();
        } else if (shown.current) showToast(failure);
      } catch (e) {
        if (shown.current) showToast(errorMessage(e));
      }
    });
  };

  // The panel needs both a detected number and the wish to see it. The panel's link clears only
  // the second flag, so the form can still offer the way back.
  const oneKeyShown = hasLocalPhone && showOneKey;
  const signInLabel = loading ? '登录中…' : '登 录';

  return (
    <View style={styles.page}>
      <Glow />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.column,
          { minHeight: windowHeight, paddingTop: insets.top + 56, paddingBottom: insets.bottom + 20 },
        ]}
      >
        <View style={styles.logo}>
          <ScoreRing
            score={8.8}
            size={112}
            strokeWidth={10}
            label="岚序"
            trackColor={argb(0x1a8b5cff)}
            letterSpacing={2}
          />
          <Text style={styles.slogan}>遇见心动，从岚序开始</Text>
        </View>

        {recentLoaded && recentAccounts.length > 0 ? (
          <View style={styles.recent}>
            <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.recentRow}>
              {recentAccounts.map((a) => (
                <Pressable
                  key={a.uid}
                  testID={`recent-${a.uid}`}
                  onPress={() => void _quickSwitch(a.uid)}
                  style={styles.recentItem}
                >
                  <View>
                    <GradientAvatar avatarIndex={a.avatarIndex} size={52} avatarPath={a.avatarPath} />
                    {a.uid === currentUid ? (
                      <View style={styles.recentCheck} testID="recent-current">
                        <CheckIcon size={10} color={colors.white} />
                      </View>
                    ) : null}
                  </View>
                  <Text numberOfLines={1} ellipsizeMode="tail" style={styles.recentName}>
                    {a.nickname}
                  </Text>
                </Pressable>
              ))}
            </ScrollView>
            <Text style={styles.caption}>最近登录</Text>
          </View>
        ) : null}

        {oneKeyShown ? (
          <View style={styles.card} testID="one-key-panel">
            <View style={styles.phoneBadge}>
              <ShellIcon name="phone" size={22} color={colors.white} />
            </View>
            <Text style={styles.cardTitle}>本机号码一键登录</Text>
            <Text style={styles.maskedPhone} testID="masked-phone">
              {_maskPhone(localPhone)}
            </Text>
            <PrimaryButton
              label={loading ? '登录中…' : '一键登录'}
              onTap={loading ? undefined : _oneKeyLogin}
              height={50}
              radius={16}
              style={styles.cardButton}
            />
            <Pressable hitSlop={8} onPress={() => setShowOneKey(false)} style={styles.cardLink}>
              <Text style={styles.linkText}>使用其他号码 / 验证码登录</Text>
            </Pressable>
          </View>
        ) : (
          <View style={styles.form}>
            <View style={styles.modeTabs}>
              <_TabLabel label="验证码登录" selected={!usePassword} onTap={() => setUsePassword(false)} />
              <_TabLabel label="密码登录" selected={usePassword} onTap={() => setUsePassword(true)} />
            </View>
            <IOSField
              testID="login-phone"
              value={phone}
              onChangeText={setPhone}
              hint="请输入手机号"
              keyboardType="phone-pad"
              prefix={<Text style={styles.prefix}>+86</Text>}
            />
            <View style={styles.gap} />
            {usePassword ? (
              <IOSField
                testID="login-password"
                ref={passwordFocus}
                value={password}
                onChangeText={setPassword}
                hint="请输入密码"
                obscure
                limit={unitLimit(20)}
              />
            ) : (
              <>
                <CodeField
                  page="login"
                  fieldRef={codeField}
                  value={code}
                  onChangeText={setCode}
                  onRequest={() => void sendCode(phone)}
                />
                <Text style={styles.noCode}>收不到验证码？</Text>
              </>
            )}
            <PrimaryButton
              testID="login-submit"
              label={signInLabel}
              onTap={loading ? undefined : usePassword ? _loginPassword : _login}
              height={50}
              radius={16}
              style={styles.submit}
            />
            {hasLocalPhone ? (
              <Pressable hitSlop={8} onPress={() => setShowOneKey(true)} style={styles.oneKeyLink}>
                <ShellIcon name="phone" size={16} color={colors.primary} />
                <Text style={[styles.linkText, styles.oneKeyLinkText]}>本机号码一键登录</Text>
              </Pressable>
            ) : null}
          </View>
        )}

        <View style={styles.dividerRow}>
          <View style={styles.dividerLine} />
          <Text style={styles.dividerText}>其他登录方式</Text>
          <View style={styles.dividerLine} />
        </View>
        <View style={styles.socialRow}>
          <_SocialCircle
            color={argb(0xff07c160)}
            icon="chat"
            tooltip="微信登录（模拟）"
            onTap={() => showToast('微信登录即将上线，请先用手机号+验证码登录')}
          />
          <View style={styles.socialGap} />
          <_SocialCircle
            color={argb(0xff161823)}
            icon="musicNote"
            tooltip="抖音登录（模拟）"
            onTap={() => showToast('抖音登录即将上线，请先用手机号+验证码登录')}
          />
        </View>

        <View style={styles.registerRow}>
          <Text style={styles.muted}>还没有账号？</Text>
          <LinkText label="立即注册" onTap={() => void openPage('RegisterPage')} testID="login-register" />
        </View>

        <Pressable
          accessibilityRole="button"
          style={styles.agreement}
          onPress={() => showAgreementDialog('用户协议')}
          testID="login-agreement"
        >
          <Text style={styles.agreementText}>
            登录即代表同意
            <Text style={styles.agreementLink}>《用户协议》</Text>和
            <Text style={styles.agreementLink}>《隐私政策》</Text>
          </Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The bar below the label is drawn for both states and merely turns transparent when idle. Leaving
 * it out would change the tab's height on each switch.
 */
function _TabLabel({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <Pressable accessibilityRole="tab" accessibilityState={{ selected }} onPress={onTap} style={styles.modeTab}>
      <Text style={[styles.modeTabText, selected ? styles.modeTabSelected : styles.modeTabIdle]}>{label}</Text>
      <View style={[styles.modeTabBar, !selected && styles.modeTabBarHidden]} />
    </Pressable>
  );
}

/**
 * A round icon button with no visible text, so its label reaches the user only through
 * accessibility.
 */
function _SocialCircle({
  color,
  icon,
  tooltip,
  onTap,
}: {
  color: string;
  icon: IconName;
  /**
   * Despite the name no tooltip is drawn; the text becomes the accessibility label.
   */
  tooltip: string;
  onTap: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tooltip}
      onPress={onTap}
      style={[styles.social, { backgroundColor: color }]}
    >
      <ShellIcon name={icon} size={24} color={colors.white} />
    </Pressable>
  );
}

/** The soft pink-to-violet glow at the top of the page. */
/** The page fills the window, so the glow is laid out from the window's size in the first frame. */
function Glow() {
  // Sizes the gradient in pixels. A 400 by 800 window puts the centre at (160, 120), since (-0.2 +
  // 1) / 2 is 0.4 and (-0.7 + 1) / 2 is 0.15, with a radius of 400 * 1.5 = 600.
  const { width: w, height: h } = useWindowDimensions();
  // With no area there is nothing to paint, so the drawing is skipped until the window has a real
  // size.
  if (w <= 0 || h <= 0) return null;
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <Svg width={w} height={h}>
        <Defs>
          {/* Centre (-0.2, -0.7) in -1..1 of the page, radius 1.5 of its shorter side. */}
          <RadialGradient
            id="loginGlow"
            gradientUnits="userSpaceOnUse"
            cx={w * 0.4}
            cy={h * 0.15}
            r={Math.min(w, h) * 1.5}
          >
            <Stop offset={0} stopColor={argb(0xffff5fa8)} stopOpacity={0x33 / 255} />
            <Stop offset={0.5} stopColor={argb(0xffc44dff)} stopOpacity={0x26 / 255} />
            <Stop offset={1} stopColor={argb(0xffc44dff)} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Rect x={0} y={0} width={w} height={h} fill="url(#loginGlow)" />
      </Svg>
    </View>
  );
}

/**
 * Some values depend on each other. Each circle's `borderRadius` is half its side, so the two must
 * change together. `recentItem` takes 64 + 2 * 11 = 86 px of the row, and its name has the same 64
 * px width so that long nicknames are cut. The automatic top margin of `agreement` works only
 * because `column` is given a minimum height by the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  column: { paddingHorizontal: 28 },
  logo: { alignItems: 'center' },
  slogan: { marginTop: 14, fontSize: 14, color: colors.secondary, letterSpacing: 1 },
  recent: { marginTop: 24, alignItems: 'center' },
  recentRow: { height: 80, alignItems: 'flex-start', paddingTop: 4 },
  recentItem: { width: 64, alignItems: 'center', marginHorizontal: 11 },
  recentCheck: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: colors.primary,
    borderWidth: 1.5,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  recentName: { marginTop: 6, width: 64, fontSize: 11, color: colors.secondary, textAlign: 'center' },
  caption: { fontSize: 12, color: colors.secondary },
  card: {
    marginTop: 28,
    backgroundColor: colors.white,
    borderRadius: 18,
    paddingHorizontal: 20,
    paddingVertical: 24,
    alignItems: 'center',
    boxShadow: '0px 6px 18px rgba(139,92,255,0.10)',
  },
  phoneBadge: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardTitle: { marginTop: 12, fontSize: 16, fontWeight: '600', color: colors.text },
  maskedPhone: { marginTop: 8, fontSize: 24, fontWeight: '700', color: colors.text, letterSpacing: 1 },
  cardButton: { marginTop: 20 },
  cardLink: { marginTop: 16 },
  linkText: { color: colors.primary, fontSize: 14, fontWeight: '500' },
  form: { marginTop: 28 },
  modeTabs: { flexDirection: 'row', marginBottom: 16 },
  modeTab: { marginRight: 28, alignItems: 'center' },
  modeTabText: { fontSize: 16 },
  modeTabSelected: { color: colors.primary, fontWeight: '700' },
  modeTabIdle: { color: colors.secondary, fontWeight: '500' },
  modeTabBar: { marginTop: 6, width: 28, height: 2.5, borderRadius: 1.25, backgroundColor: colors.primary },
  modeTabBarHidden: { backgroundColor: 'transparent' },
  prefix: { fontSize: 15, color: colors.text, fontWeight: '600', marginRight: 10 },
  gap: { height: 12 },
  noCode: { marginTop: 8, alignSelf: 'flex-end', fontSize: 12, color: colors.secondary },
  submit: { marginTop: 22 },
  oneKeyLink: { marginTop: 16, flexDirection: 'row', alignItems: 'center', alignSelf: 'center' },
  oneKeyLinkText: { marginLeft: 4 },
  dividerRow: { marginTop: 36, flexDirection: 'row', alignItems: 'center' },
  dividerLine: { flex: 1, height: 0.5, backgroundColor: colors.disabled },
  dividerText: { marginHorizontal: 12, fontSize: 12, color: colors.secondary },
  socialRow: { marginTop: 18, flexDirection: 'row', justifyContent: 'center' },
  socialGap: { width: 44 },
  social: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  registerRow: { marginTop: 24, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  muted: { fontSize: 14, color: colors.secondary },
  agreement: { marginTop: 'auto', paddingTop: 24, alignItems: 'center' },
  agreementText: { fontSize: 12, color: colors.secondary, textAlign: 'center' },
  agreementLink: { color: colors.primary },
});
