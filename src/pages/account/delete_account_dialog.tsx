// The code check of account deletion: a code sent to the account's phone, then the deletion
// request. While that request runs the dialog cannot be closed, so a deletion the service may
// already have done is never left half-handled on the device.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MockBackend } from '../../services/mock_backend';
import { colors } from '../../theme';
import { PlainTextInput } from '../../widgets/common';
import { DIALOG_INSET, showDialog, showSnackBar } from '../../widgets/overlay';
import { unitLimit } from '../../widgets/text_limit';
import { useAction } from '../../widgets/use_action';
import { codeSentMessage, errorMessage } from '../sign_in_shared';

/** How long this dialog's plain snack bars stay: the usual platform default, not the toast's. */
export const SNACK_BAR_MS = 4000;

function snack(text: string): void {
  showSnackBar({ text, durationMs: SNACK_BAR_MS });
}

/** Resolves with the confirmed code once the account is deleted, or undefined when cancelled. */
export function showDeleteAccountDialog(phone: string): Promise<string | undefined> {
  let locked = false;
  return showDialog<string>({
    title: '验证身份',
    dismissible: () => !locked,
    content: (close) => <VerifyBody phone={phone} close={close} onLock={(on) => (locked = on)} />,
  });
}

function VerifyBody({
  phone,
  close,
  onLock,
}: {
  phone: string;
  close: (code?: string) => void;
  /** Keeps the dialog from being dismissed while the deletion request runs. */
  onLock: (on: boolean) => void;
}) {
  const [code, setCode] = useState('');
  const codeRequest = useAction({ busy: true });
  const deletion = useAction({ busy: true });
  const sending = codeRequest.busy;
  const submitting = deletion.busy;

  const sendCode = () =>
    codeRequest.run(async (shown) => {
      try {
        const devCode = await MockBackend.instance.sendCode(phone);
        if (shown.current) snack(codeSentMessage(devCode));
      } catch (e) {
        if (shown.current) snack(errorMessage(e));
      }
    });

  // The code is not checked here: the service decides, also on an empty one.
  const confirm = () =>
    deletion.run(async (shown) => {
      onLock(true);
      const trimmed = code.trim();
      try {
        await MockBackend.instance.deleteAccount(trimmed);
        onLock(false);
        // The deletion signed the account out: the dialog is now shown for nobody, and closes.
        if (deletion.watch().current) close(trimmed);
      } catch (e) {
        onLock(false);
        if (shown.current) snack(errorMessage(e));
      }
    });

  return (
    <View>
      <Text style={styles.message}>请输入手机验证码确认注销</Text>
      <View style={styles.codeRow}>
        <PlainTextInput
          keyboardType="number-pad"
          limit={unitLimit(6)}
          onChangeText={setCode}
          placeholder="验证码"
          style={styles.input}
          testID="delete-code"
          value={code}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: sending }}
          disabled={sending}
          onPress={() => void sendCode()}
          style={styles.send}
          testID="delete-send-code"
        >
          <Text style={[styles.sendText, sending && styles.off]}>{sending ? '发送中…' : '获取验证码'}</Text>
        </Pressable>
      </View>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: submitting }}
          disabled={submitting}
          onPress={() => close(undefined)}
          style={styles.action}
          testID="delete-cancel"
        >
          <Text style={[styles.actionText, { color: colors.primary }, submitting && styles.off]}>取消</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: submitting }}
          disabled={submitting}
          onPress={() => void confirm()}
          style={styles.action}
          testID="delete-confirm"
        >
          <Text style={[styles.actionText, styles.confirm, submitting && styles.off]}>确认注销</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  message: { paddingHorizontal: DIALOG_INSET, fontSize: 14, lineHeight: 21, color: colors.secondary },
  codeRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: DIALOG_INSET, marginTop: 12 },
  input: {
    flex: 1,
    // A browser input keeps its own default width unless allowed to shrink.
    minWidth: 0,
    height: 40,
    paddingHorizontal: 12,
    fontSize: 15,
    color: colors.text,
    borderWidth: 1,
    borderColor: colors.disabled,
    borderRadius: 8,
    outlineWidth: 0,
  },
  send: { marginLeft: 8, paddingVertical: 8, flexShrink: 0 },
  sendText: { fontSize: 14, fontWeight: '600', color: colors.primary },
  off: { color: colors.disabled },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 12, paddingTop: 14 },
  action: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 10 },
  actionText: { fontSize: 15, fontWeight: '600' },
  confirm: { color: colors.alert, fontWeight: '700' },
});
