// What the login and register pages share: the busy flag, the code request and its
// confirmation, the agreement dialog and the error text shown for a failed request.
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, type TextInput } from 'react-native';

import { MockBackend } from '../services/mock_backend';
import { colors } from '../theme';
import { IOSField } from '../widgets/common';
import { showDialog, showToast } from '../widgets/overlay';

/** False once the page has been closed; checked after every wait. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * One busy flag for several actions. The flag lives in a ref so that two taps handled in the
 * same frame cannot both pass the check; the state copy only redraws the labels.
 */
export function useBusyFlag(mounted: { readonly current: boolean }) {
  const busy = useRef(false);
  const [loading, setLoading] = useState(false);
  /** Takes the flag; false when an action is already running. */
  const begin = useCallback((): boolean => {
    if (busy.current) return false;
    busy.current = true;
    setLoading(true);
    return true;
  }, []);
  const end = useCallback(() => {
    if (!mounted.current) return;
    busy.current = false;
    setLoading(false);
  }, [mounted]);
  const isBusy = useCallback(() => busy.current, []);
  return { loading, begin, end, isBusy };
}

/** The text shown for a failed request: the error's own message, unchanged. */
export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/** The confirmation after a code request; an empty development code counts as none. */
export function codeSentMessage(devCode: string | null | undefined): string {
  return devCode ? `验证码已发送（测试码：${devCode}）` : '验证码已发送，请查收短信';
}

/**
 * Asks for a code for the typed number under the page's busy flag, shows the confirmation and
 * moves on to the code field; a failure shows its message.
 */
async function requestCode(a: {
  phone: string;
  send: (phone: string) => Promise<string | undefined>;
  flag: Pick<ReturnType<typeof useBusyFlag>, 'begin' | 'end' | 'isBusy'>;
  mounted: { readonly current: boolean };
  codeField: RefObject<TextInput | null>;
}): Promise<void> {
  if (a.flag.isBusy()) return;
  const phone = a.phone.trim();
  if (!phone) {
    showToast('请先输入手机号');
    return;
  }
  if (!a.flag.begin()) return;
  try {
    const devCode = await a.send(phone);
    if (!a.mounted.current) return;
    showToast(codeSentMessage(devCode));
    a.codeField.current?.focus();
  } catch (e) {
    if (a.mounted.current) showToast(errorMessage(e));
  } finally {
    a.flag.end();
  }
}

/**
 * What a sign-in form with a code field keeps: the mounted flag, one busy flag for all its
 * requests, the code field and the request behind its "获取验证码" link, which asks `send`.
 */
export function useCodeForm(send: (phone: string) => Promise<string | undefined>) {
  const mounted = useMounted();
  const flag = useBusyFlag(mounted);
  const codeField = useRef<TextInput>(null);
  const sendCode = (phone: string) => requestCode({ phone, send, flag, mounted, codeField });
  return { mounted, ...flag, codeField, sendCode };
}

/** The agreement text in a dialog with one button. */
export function showAgreementDialog(title: string): void {
  void showDialog({
    title,
    message: MockBackend.instance.userAgreement,
    actions: [{ label: '知道了', value: true }],
  });
}

/** A tappable text in the primary colour. */
export function LinkText({ label, onTap, testID }: { label: string; onTap: () => void; testID?: string }) {
  return (
    <Pressable accessibilityRole="link" hitSlop={8} onPress={onTap} testID={testID}>
      <Text style={styles.link}>{label}</Text>
    </Pressable>
  );
}

/** The code field with its "获取验证码" link, test ids `<page>-code` and `<page>-send-code`. */
export function CodeField(props: {
  page: string;
  fieldRef: RefObject<TextInput | null>;
  value: string;
  onChangeText: (text: string) => void;
  onRequest: () => void;
}) {
  return (
    <IOSField
      testID={`${props.page}-code`}
      ref={props.fieldRef}
      value={props.value}
      onChangeText={props.onChangeText}
      hint="请输入验证码"
      keyboardType="number-pad"
      suffix={<LinkText label="获取验证码" onTap={props.onRequest} testID={`${props.page}-send-code`} />}
    />
  );
}

const styles = StyleSheet.create({
  link: { color: colors.primary, fontSize: 14, fontWeight: '600' },
});
