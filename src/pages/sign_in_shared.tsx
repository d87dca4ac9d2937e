// What the login and register pages share: the one busy action, the code request and its
// confirmation, the agreement dialog and the error text shown for a failed request.
import { useRef, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, type TextInput } from 'react-native';

import { MockBackend } from '../services/mock_backend';
import { colors } from '../theme';
import { IOSField } from '../widgets/common';
import { showDialog, showToast } from '../widgets/overlay';
import { useAction, type Action } from '../widgets/use_action';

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
  action: Action;
  codeField: RefObject<TextInput | null>;
}): Promise<void> {
  if (a.action.isBusy()) return;
  const phone = a.phone.trim();
  if (!phone) {
    showToast('请先输入手机号');
    return;
  }
  await a.action.run(async (shown) => {
    try {
      const devCode = await a.send(phone);
      if (!shown.current) return;
      showToast(codeSentMessage(devCode));
      a.codeField.current?.focus();
    } catch (e) {
      if (shown.current) showToast(errorMessage(e));
    }
  });
}

/**
 * What a sign-in form with a code field keeps: one action with one busy flag for all its
 * requests, the code field and the request behind its "获取验证码" link, which asks `send`.
 */
export function useCodeForm(send: (phone: string) => Promise<string | undefined>) {
  const action = useAction({ busy: true });
  const codeField = useRef<TextInput>(null);
  const sendCode = (phone: string) => requestCode({ phone, send, action, codeField });
  return { action, loading: action.busy, codeField, sendCode };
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
