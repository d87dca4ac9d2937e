// Setting or changing the login password, proven by a code sent to the account's phone. The
// wording follows whether the account has a password as the page is drawn.
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useFormSubmit } from './form_submit';
import { AccountPageFrame } from './page_frame';
import { MockBackend } from '../../services/mock_backend';
import { colors } from '../../theme';
import { IOSField, PrimaryButton, type IOSFieldProps } from '../../widgets/common';
import { showToast } from '../../widgets/overlay';
import { unitLimit } from '../../widgets/text_limit';
import { useAction } from '../../widgets/use_action';
import { LinkText, codeSentMessage, errorMessage } from '../sign_in_shared';

export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 20;

export function PasswordSettingsPage() {
  const { submitting, isBusy, submit } = useFormSubmit();
  const codeRequest = useAction();
  const [code, setCode] = useState('');
  const [pwd, setPwd] = useState('');
  const [pwd2, setPwd2] = useState('');

  // Read at each draw; the page redraws on its own changes only.
  const me = MockBackend.instance.currentUser;
  const hasPassword = me?.hasPassword === true;
  const phone = me?.phone ?? '';

  // No countdown and no busy flag: every tap asks again.
  const _sendCode = () => {
    if (!phone) {
      showToast('未获取到手机号');
      return;
    }
    void codeRequest.run(async (shown) => {
      try {
        const devCode = await MockBackend.instance.sendCode(phone);
        if (shown.current) showToast(codeSentMessage(devCode));
      } catch (e) {
        if (shown.current) showToast(errorMessage(e));
      }
    });
  };

  const _submit = async () => {
    if (isBusy()) return;
    const trimmedCode = code.trim();
    if (!trimmedCode) {
      showToast('请输入验证码');
      return;
    }
    // The password is sent as typed; blanks are part of it.
    if (pwd.length < PASSWORD_MIN || pwd.length > PASSWORD_MAX) {
      showToast('密码长度需为 6-20 位');
      return;
    }
    if (pwd2 !== pwd) {
      showToast('两次输入的密码不一致');
      return;
    }
    await submit(() => MockBackend.instance.setPassword(trimmedCode, pwd), hasPassword ? '密码已修改' : '密码设置成功');
  };

  return (
    <AccountPageFrame title={hasPassword ? '修改密码' : '设置密码'}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.list}>
        <Text style={styles.lead}>
          {hasPassword ? '输入验证码与新密码即可修改登录密码' : '设置后即可使用「手机号 + 密码」登录'}
        </Text>
        <View style={styles.fields}>
          <IOSField
            testID="password-code"
            value={code}
            onChangeText={setCode}
            hint="请输入验证码"
            keyboardType="number-pad"
            suffix={<LinkText label="获取验证码" onTap={_sendCode} testID="password-send-code" />}
          />
          <NewPasswordField testID="password-new" value={pwd} onChangeText={setPwd} hint="请输入新密码（6-20位）" />
          <NewPasswordField testID="password-repeat" value={pwd2} onChangeText={setPwd2} hint="请再次输入新密码" />
        </View>
        <PrimaryButton
          label={submitting ? '提交中…' : '确 定'}
          onTap={submitting ? undefined : () => void _submit()}
          style={styles.submit}
          testID="password-submit"
        />
      </ScrollView>
    </AccountPageFrame>
  );
}

/** Hidden as it is typed, and no longer than a password may be. */
function NewPasswordField(props: Pick<IOSFieldProps, 'testID' | 'value' | 'onChangeText' | 'hint'>) {
  return <IOSField {...props} obscure limit={unitLimit(PASSWORD_MAX)} />;
}

const styles = StyleSheet.create({
  list: { padding: 22 },
  lead: { fontSize: 14, lineHeight: 20, color: colors.secondary },
  fields: { marginTop: 18, gap: 12 },
  submit: { marginTop: 24 },
});
