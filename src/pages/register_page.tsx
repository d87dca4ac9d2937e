// Creating an account: phone and code, nickname, gender, an optional birthday and the
// agreement. Registration signs the new user in, so the root screen beneath already shows the
// tab frame when this page closes.
import { useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { popToRoot, usePageBack } from '../navigation';
import { platform } from '../platform';
import { MockBackend } from '../services/mock_backend';
import { argb, colors, topBarStyle } from '../theme';
import { CheckIcon, CloseIcon, ShellIcon } from './shell_icons';
import { CodeField, LinkText, errorMessage, showAgreementDialog, useCodeForm } from './sign_in_shared';
import { checkedControl } from '../widgets/a11y';
import { IOSField, PrimaryButton } from '../widgets/common';
import { EASE_OUT_CUBIC, useEasedValue } from '../widgets/eased_value';
import { IconButton } from '../widgets/icon_button';
import { showDialog, showToast } from '../widgets/overlay';
import { charLimit } from '../widgets/text_limit';
import { useAction } from '../widgets/use_action';

/**
 * The order sets the segments from left to right, and GenderSegments uses the index as the thumb's
 * position. The chosen string itself is what gets sent as the gender.
 */
export const GENDERS = ['女', '男', '保密'] as const;
/**
 * Built once for the module, so each render passes the same limit to the nickname field.
 */
const NICKNAME_LIMIT = charLimit(12);

/** The picker's bounds on a given local day: 80 years back to today, opening 18 years back. */
export function birthdayBounds(now: Date): { first: Date; initial: Date; last: Date } {
  // All three dates are built from local calendar parts, which drops the time of day. On 15 June
  // 2025 at 21:30 they are 1 January 1945, 15 June 2007 and 15 June 2025, each at midnight.
  const y = now.getFullYear();
  return {
    first: new Date(y - 80, 0, 1),
    // 29 February of a year without one rolls over to 1 March.
    initial: new Date(y - 18, now.getMonth(), now.getDate()),
    last: new Date(y, now.getMonth(), now.getDate()),
  };
}

/** A chosen day as year-MM-DD, e.g. 2001-03-09. */
export function birthdayText(date: Date): string {
  // getMonth counts from 0, so March is 2 and needs the + 1 before it is padded to 03.
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * The fields hold the text exactly as typed, and _submit trims and checks it when the button is
 * pressed. Requesting a code and registering go through the one action from useCodeForm, so while
 * either runs the submit button shows its busy label and has no tap handler. On success the page
 * leaves through popToRoot; the close button and the login link use close.
 */
export function RegisterPage() {
  // The callback tells useCodeForm how to request a code for this page; the scene marks it as one
  // for registration.
  const { action, loading, codeField, sendCode } = useCodeForm((p) =>
    MockBackend.instance.sendCode(p, { scene: 'register' }),
  );
  // Separate from the form's action and used just for its watch, so opening the date picker does
  // not make the form busy.
  const picks = useAction();
  const close = usePageBack();
  const insets = useSafeAreaInsets();

  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [nickname, setNickname] = useState('');
  const [gender, setGender] = useState<string>('女');
  // undefined means no birthday was given, and it is passed to register as such. Once a day is
  // chosen, later cancelling does not clear it.
  const [birthday, setBirthday] = useState<string | undefined>(undefined);
  // Starts ticked; _submit refuses once the user has unticked it.
  const [agreed, setAgreed] = useState(true);

  // Opens the platform's date picker and stores the result as text, which is both what the row
  // shows and what register receives.
  const _pickBirthday = async () => {
    // Today comes from the platform clock rather than the system date directly, so a test can fix
    // the day.
    const { first, initial, last } = birthdayBounds(new Date(platform().clock.now()));
    // Taken before the picker opens, to tell afterwards whether the page is still the one being
    // shown.
    const shown = picks.watch();
    // Stays null when the picker throws, so a failure and a cancelled choice end the same way
    // below.
    let chosen: Date | null = null;
    try {
      chosen = await platform().datePicker.pickDate({ initial, first, last });
    } catch {
      // a picker that cannot open changes nothing
    }
    if (chosen && shown.current) setBirthday(birthdayText(chosen));
  };

  // Checks run from the top of the form down and stop at the first failure, so one press gives at
  // most one message. None of them starts the action, so a refused form never becomes busy.
  const _submit = async () => {
    // Asks for the present state, as the handler on the button belongs to the last render and may
    // be older than a request just begun.
    if (action.isBusy()) return;
    // Trimmed copies are used for the checks and the request, while the fields keep their text. A
    // phone of two spaces becomes empty and is refused; " 13800001234 " is sent without its
    // spaces.
    const p = phone.trim();
    const c = code.trim();
    const n = nickname.trim();
    if (!p || !c) {
      showToast('请填写手机号和验证码');
      return;
    }
    if (!n) {
      showToast('请填写昵称');
      return;
    }
    if (!agreed) {
      showToast('请先勾选同意《注册用户协议》');
      return;
    }
    // The callback finishes after the welcome dialog has been answered, not as soon as the account
    // exists.
    await action.run(async (shown) => {
      try {
        await MockBackend.instance.register({ phone: p, code: c, nickname: n, gender, birthday });
      } catch (e) {
        // After a failure the entered values are kept for another try. The return matters: without
        // it the welcome dialog would follow the error.
        if (shown.current) showToast(errorMessage(e));
        return;
      }
      // Registration signed the new account in: from here the page is shown for it.
      const signedIn = action.watch();
      // Checked right after it is taken, because the page may have been left while register was
      // awaited; then neither the dialog nor the pop should happen.
      if (!signedIn.current) return;
      await showDialog({
        title: '注册成功',
        message: '欢迎加入岚序，快去认识新朋友吧！',
        dismissible: false,
        // The dialog is not dismissible, so this button is how the user moves on. The true it
        // closes with is not read; what counts is that the await ends.
        content: (closeDialog) => (
          <View style={styles.dialogActions}>
            <Pressable
              accessibilityRole="button"
              onPress={() => closeDialog(true)}
              style={({ pressed }) => [styles.filledButton, pressed && styles.pressed]}
            >
              <Text style={styles.filledButtonText}>开始使用</Text>
            </Pressable>
          </View>
        ),
      });
      // Checked again because the dialog can stay open for any length of time, and popping after
      // the page has gone would disturb whatever is shown then.
      if (signedIn.current) popToRoot();
    });
  };

  // With keyboardShouldPersistTaps set to handled, a tap on a button works while the keyboard is
  // open instead of merely closing it. The tick box and the agreement text are separate
  // pressables, so reading the agreement does not change the tick. The tick is 20 wide and its
  // hitSlop of 10 on each side makes the touch area 40.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={topBarStyle.bar}>
        <IconButton testID="register-close" label="关闭" onTap={close} style={styles.closeButton}>
          <CloseIcon size={24} color={topBarStyle.iconColor} />
        </IconButton>
        <Text accessibilityRole="header" style={[topBarStyle.title, styles.title]}>
          注册
        </Text>
      </View>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 32 }]}
      >
        <IOSField
          testID="register-phone"
          value={phone}
          onChangeText={setPhone}
          hint="请输入手机号"
          keyboardType="phone-pad"
        />
        <View style={styles.gap} />
        <CodeField
          page="register"
          fieldRef={codeField}
          value={code}
          onChangeText={setCode}
          onRequest={() => void sendCode(phone)}
        />
        <View style={styles.gap} />
        <IOSField
          testID="register-nickname"
          value={nickname}
          onChangeText={setNickname}
          hint="昵称"
          limit={NICKNAME_LIMIT}
        />

        <Text style={styles.caption}>性别</Text>
        <GenderSegments value={gender} onChange={setGender} />

        <Text style={styles.caption}>生日</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={birthday ? `生日 ${birthday}` : undefined}
          style={styles.birthdayRow}
          onPress={() => void _pickBirthday()}
          testID="register-birthday"
        >
          <ShellIcon name="cake" size={20} color={colors.primary} />
          <Text style={[styles.birthdayText, !birthday && styles.birthdayPlaceholder]}>
            {birthday ?? '选择你的生日（选填）'}
          </Text>
        </Pressable>

        <View style={styles.agreementRow}>
          <Pressable
            {...checkedControl('checkbox', agreed)}
            accessibilityLabel="同意《注册用户协议》"
            hitSlop={10}
            onPress={() => setAgreed((v) => !v)}
            style={[styles.tick, agreed ? styles.tickOn : styles.tickOff]}
            testID="register-agree"
          >
            {agreed ? <CheckIcon size={14} color={colors.white} /> : null}
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={() => showAgreementDialog('注册用户协议')}
            testID="register-agreement"
          >
            <Text style={styles.agreementText}>
              我已阅读并同意<Text style={styles.agreementLink}>《注册用户协议》</Text>
            </Text>
          </Pressable>
        </View>

        <PrimaryButton
          testID="register-submit"
          label={loading ? '注册中…' : '注 册'}
          onTap={loading ? undefined : () => void _submit()}
          height={50}
          radius={16}
          style={styles.submit}
        />

        <View style={styles.loginRow}>
          <Text style={styles.muted}>已有账号？</Text>
          <LinkText label="去登录" onTap={close} />
        </View>
      </ScrollView>
    </View>
  );
}

/** Three equal segments on a light track; the white thumb slides to the chosen one. */
function GenderSegments({ value, onChange }: { value: string; onChange: (gender: string) => void }) {
  // 0 means not measured yet. The thumb is left out until onLayout has run, so it first appears at
  // its proper size.
  const [segmentWidth, setSegmentWidth] = useState(0);
  // indexOf gives -1 for a value not in the list, and Math.max turns that into 0, selecting the
  // first segment.
  const selected = Math.max(0, GENDERS.indexOf(value as (typeof GENDERS)[number]));
  // Eases from the old index to the new one, passing through fractions; the labels and the checked
  // state use selected and switch at once.
  const position = useEasedValue(selected, 150, EASE_OUT_CUBIC);

  // The 8 is the track's padding of 4 on both sides. A track 308 wide gives (308 - 8) / 3 = 100
  // per segment.
  const onLayout = (e: LayoutChangeEvent) => setSegmentWidth((e.nativeEvent.layout.width - 8) / GENDERS.length);
  // Two points are enough for three segments, since interpolate extends past its input range by
  // default: with segments 100 wide, index 2 gives 200.
  const translateX = position.interpolate({ inputRange: [0, 1], outputRange: [0, segmentWidth] });

  // The thumb comes before the segments so that it is painted beneath their labels.
  return (
    <View style={styles.track} onLayout={onLayout} accessibilityRole="radiogroup">
      {segmentWidth > 0 ? (
        <Animated.View style={[styles.thumb, { width: segmentWidth, transform: [{ translateX }] }]} />
      ) : null}
      {GENDERS.map((g, i) => (
        <Pressable
          key={g}
          {...checkedControl('radio', i === selected)}
          onPress={() => onChange(g)}
          style={styles.segment}
          testID={`gender-${g}`}
        >
          <Text style={[styles.segmentText, i === selected ? styles.segmentOn : styles.segmentOff]}>{g}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The track's padding and the thumb's top, left and bottom are all 4, and onLayout subtracts twice
 * that. Change them together, or the thumb no longer lines up with the segments.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  closeButton: { paddingLeft: 12, paddingRight: 4, height: '100%', justifyContent: 'center' },
  title: { marginLeft: 8 },
  list: { paddingHorizontal: 24, paddingTop: 24 },
  gap: { height: 12 },
  caption: { marginTop: 22, marginBottom: 10, fontSize: 13, color: colors.secondary, fontWeight: '500' },
  track: {
    flexDirection: 'row',
    height: 44,
    padding: 4,
    borderRadius: 14,
    backgroundColor: argb(0xfff0ecf7),
  },
  thumb: {
    position: 'absolute',
    top: 4,
    left: 4,
    bottom: 4,
    borderRadius: 11,
    backgroundColor: colors.white,
    boxShadow: '0px 2px 6px rgba(36,26,64,0.12)',
  },
  segment: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  segmentText: { fontSize: 14 },
  segmentOn: { color: colors.text, fontWeight: '700' },
  segmentOff: { color: colors.secondary, fontWeight: '500' },
  birthdayRow: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.disabled,
    backgroundColor: colors.white,
  },
  birthdayText: { marginLeft: 10, fontSize: 15, color: colors.text },
  birthdayPlaceholder: { color: colors.hint },
  agreementRow: { marginTop: 24, flexDirection: 'row', alignItems: 'center' },
  tick: { width: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  tickOn: { backgroundColor: colors.primary },
  tickOff: { borderWidth: 1.5, borderColor: colors.disabled, backgroundColor: colors.white },
  agreementText: { fontSize: 13, color: colors.secondary },
  agreementLink: { color: colors.primary, fontWeight: '600' },
  submit: { marginTop: 24 },
  loginRow: { marginTop: 20, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  muted: { fontSize: 14, color: colors.secondary },
  dialogActions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 8,
  },
  filledButton: { backgroundColor: colors.primary, borderRadius: 14, paddingHorizontal: 20, paddingVertical: 10 },
  filledButtonText: { color: colors.white, fontSize: 15, fontWeight: '600' },
  pressed: { opacity: 0.8 },
});
