// Moving the account to a new number in two steps: a code sent to the current number, then the
// new number and a code sent to it. Both codes and the number go to the service in one request,
// which checks them; the page only gathers them. One countdown serves both code requests.
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CheckCircleIcon, PhoneIcon } from './account_icons';
import { MOBILE_RE, maskBoundPhone } from './account_logic';
import { AccountPageFrame } from './page_frame';
import { RowInput } from './row_input';
import { usePageClose } from '../../navigation';
import { MockBackend } from '../../services/mock_backend';
import { useBackend } from '../../services/use_backend';
import { argb, colors } from '../../theme';
import { PrimaryButton } from '../../widgets/common';
import { showToast } from '../../widgets/overlay';
import { digitLimit } from '../../widgets/text_limit';
import { useAction } from '../../widgets/use_action';
import { errorMessage } from '../sign_in_shared';

/**
 * Seconds before another code may be requested; the count falls by one per one-second tick.
 */
export const RESEND_SECONDS = 60;
const SUCCESS_GREEN = argb(0xff2bc48a);
/**
 * CODE_LIMIT serves both code fields, and its 6 matches the length 下一步 waits for. PHONE_LIMIT caps
 * the number at the 11 digits MOBILE_RE requires.
 */
const CODE_LIMIT = digitLimit(6);
const PHONE_LIMIT = digitLimit(11);

/** The confirmation after a code request; an empty development code still shows as one. */
function codeSentText(devCode: string | undefined): string {
  return devCode !== undefined ? `测试验证码：${devCode}` : '验证码已发送，请注意查收';
}

/**
 * Step two is revealed by oldVerified alone, which is set locally when 下一步 is tapped; the old code
 * itself is first judged by the service, inside changePhone. The typed old code therefore has to
 * stay in state until submit, and its field is locked after step one so it cannot change
 * unnoticed.
 */
export function ChangePhonePage() {
  const close = usePageClose();
  // Code requests and the final change have separate busy states, so a code still being sent does
  // not turn the submit button into 提交中….
  const codeRequest = useAction({ busy: true });
  const change = useAction({ busy: true });
  const sending = codeRequest.busy;
  const submitting = change.busy;
  // A falsy phone becomes undefined, so a user without a number and no user at all look the same
  // to the row.
  const currentPhone = useBackend((b) => b.currentUser?.phone || undefined);

  const [oldCode, setOldCode] = useState('');
  const [newPhone, setNewPhone] = useState('');
  const [newCode, setNewCode] = useState('');
  // Nothing sets this back to false, so a refused change leaves the page in step two.
  const [oldVerified, setOldVerified] = useState(false);
  const [countdown, setCountdown] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // Same count as the countdown state, but readable at once: the interval callback and requestCode
  // would otherwise work with the value captured by the render that created them.
  const remaining = useRef(0);

  // Clears the interval when the page unmounts. The cleanup reads the ref at that moment, so it
  // gets the latest timer although the effect runs once.
  useEffect(
    () => () => {
      if (timer.current !== undefined) clearInterval(timer.current);
    },
    [],
  );

  // Does nothing harmful when no timer is running, so callers need not check first.
  const stopTimer = () => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  };

  // Fills the ref and the state together, then stops an older interval before starting a new one;
  // two intervals on the same ref would count down twice as fast. After 60 the first tick shows
  // 59, and the sixtieth reaches 0 and stops the timer.
  const _startCountdown = () => {
    remaining.current = RESEND_SECONDS;
    setCountdown(RESEND_SECONDS);
    stopTimer();
    const shown = codeRequest.watch();
    timer.current = setInterval(() => {
      // The interval outlives the request that started it, so it checks on each tick whether the
      // page is still shown and otherwise ends itself.
      if (!shown.current) {
        stopTimer();
        return;
      }
      remaining.current -= 1;
      setCountdown(remaining.current);
      if (remaining.current <= 0) stopTimer();
    }, 1000);
  };

  // Shared by both buttons, so a code sent to the old number also blocks one to the new number
  // until the count reaches 0. While a request is still running the count has not started; the
  // buttons are then held off by sending.
  const requestCode = (phone: string) => {
    if (remaining.current > 0) return;
    void codeRequest.run(async (shown) => {
      try {
        const devCode = await MockBackend.instance.sendCode(phone);
        // After the await the page may be gone; then neither a toast nor a countdown may start.
        if (!shown.current) return;
        showToast(codeSentText(devCode));
        // Comes after the successful answer, so a failed request can be repeated without waiting.
        _startCountdown();
      } catch (e) {
        if (shown.current) showToast(errorMessage(e));
      }
    });
  };

  // Takes the number from the service at the moment of the tap; the row on screen shows only its
  // masked form.
  const _sendOldCode = () => {
    const phone = MockBackend.instance.currentUser?.phone;
    if (!phone) {
      showToast('未获取到当前手机号');
      return;
    }
    requestCode(phone);
  };

  const _sendNewCode = () => {
    const phone = newPhone.trim();
    // The field limits characters and length but not the first digit: 23912345678 fits in it and
    // is refused here.
    if (!MOBILE_RE.test(phone)) {
      showToast('请输入正确的手机号');
      return;
    }
    requestCode(phone);
  };

  // Checks run in the order busy, number, code, so with both fields wrong only the message about
  // the number appears.
  const _submit = () => {
    if (change.isBusy()) return;
    const phone = newPhone.trim();
    const code = newCode.trim();
    if (!MOBILE_RE.test(phone)) {
      showToast('请输入正确的手机号');
      return;
    }
    if (!code) {
      showToast('请输入新手机号验证码');
      return;
    }
    void change.run(async (shown) => {
      // A refusal arrives in two ways, as a returned string or as a thrown error. Both end up
      // here, and undefined is left to mean success.
      let failure: string | undefined;
      try {
        failure = await MockBackend.instance.changePhone({ newCode: code, newPhone: phone, oldCode: oldCode.trim() });
      } catch (e) {
        failure = errorMessage(e);
      }
      if (!shown.current) return;
      if (failure === undefined) {
        showToast('手机号已更换');
        // Hands true to whoever opened the page, which is how the opener can tell a change from a
        // plain back.
        close(true);
      } else {
        showToast(failure);
      }
    });
  };

  const _sendButton = (onPressed: () => void, { enabled = true, testID }: { enabled?: boolean; testID?: string }) => {
    // The countdown replaces the button under the same testID wherever a send button is drawn,
    // also beside the locked old-code field.
    if (countdown >= 1) {
      return (
        // A stand-in for the button, not text to copy: a tap must not select it.
        <Text style={styles.countdown} testID={testID} selectable={false}>
          {countdown} 秒后重发
        </Text>
      );
    }
    // Since sending is shared, a running request disables whichever send buttons are on screen;
    // enabled additionally turns off the old-code one after step one.
    const active = enabled && !sending;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: !active }}
        disabled={!active}
        hitSlop={8}
        onPress={onPressed}
        testID={testID}
      >
        <Text style={[styles.sendText, !active && styles.sendTextOff]}>获取验证码</Text>
      </Pressable>
    );
  };

  // The send button's testID is derived from the field's: change-old-code gives
  // change-old-code-send. The new-code field hides its button because the one beside the new
  // number already does that job; its onPressed then goes unused.
  const _codeInput = (
    value: string,
    onChange: (text: string) => void,
    hint: string,
    onPressed: () => void,
    { enabled = true, showSendButton = true, testID }: { enabled?: boolean; showSendButton?: boolean; testID: string },
  ) => (
    <View style={styles.codeBox}>
      <RowInput
        testID={testID}
        style={!enabled && styles.inputOff}
        value={value}
        onChangeText={onChange}
        limit={CODE_LIMIT}
        placeholder={hint}
        keyboardType="number-pad"
        editable={enabled}
      />
      {showSendButton ? _sendButton(onPressed, { enabled, testID: `${testID}-send` }) : null}
    </View>
  );

  // 下一步 gets no handler until the trimmed old code has six characters, which keeps it disabled.
  // The second card is mounted only once oldVerified is true, and its submit button loses its
  // handler while a change runs, in addition to the isBusy check in _submit.
  return (
    <AccountPageFrame title="更换手机号">
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.list}>
        <View style={styles.card}>
          <View style={styles.currentRow}>
            <PhoneIcon size={20} color={colors.primary} />
            <Text style={styles.currentCaption}>当前绑定手机号</Text>
            <Text style={styles.currentPhone} testID="change-current-phone">
              {maskBoundPhone(currentPhone)}
            </Text>
          </View>
          {_codeInput(oldCode, setOldCode, '输入原手机号收到的验证码', _sendOldCode, {
            enabled: !oldVerified,
            testID: 'change-old-code',
          })}
          {oldVerified ? (
            <View style={styles.passedRow}>
              <CheckCircleIcon size={18} color={SUCCESS_GREEN} />
              <Text style={styles.passedText}>原手机号验证通过，请填写新手机号</Text>
            </View>
          ) : (
            <PrimaryButton
              label="下一步"
              height={46}
              onTap={oldCode.trim().length === 6 ? () => setOldVerified(true) : undefined}
              style={styles.button}
              testID="change-next"
            />
          )}
        </View>

        {oldVerified ? (
          <View style={styles.card}>
            <Text style={styles.caption}>新手机号</Text>
            <View style={[styles.codeBox, styles.lightBox]}>
              <RowInput
                testID="change-new-phone"
                value={newPhone}
                onChangeText={setNewPhone}
                limit={PHONE_LIMIT}
                placeholder="请输入新手机号"
                keyboardType="phone-pad"
              />
              {_sendButton(_sendNewCode, { testID: 'change-new-phone-send' })}
            </View>
            {_codeInput(newCode, setNewCode, '输入新手机号收到的验证码', _sendNewCode, {
              showSendButton: false,
              testID: 'change-new-code',
            })}
            <PrimaryButton
              label={submitting ? '提交中…' : '确认更换'}
              height={46}
              onTap={submitting ? undefined : () => void _submit()}
              style={styles.button}
              testID="change-submit"
            />
          </View>
        ) : null}

        <Text style={styles.note}>
          更换手机号需要分别验证原号码和新号码，原号码验证码发送到当前绑定手机，新号码验证码发送到新手机。
        </Text>
      </ScrollView>
    </AccountPageFrame>
  );
}

/**
 * Overrides rely on array order, where later styles win: lightBox changes only the background of
 * codeBox, and sendTextOff only the colour of sendText.
 */
const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 32 },
  card: { backgroundColor: colors.white, borderRadius: 16, padding: 16, marginBottom: 12, gap: 12 },
  currentRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  currentCaption: { flex: 1, fontSize: 14, color: colors.text },
  currentPhone: { fontSize: 15, fontWeight: '600', color: colors.text },
  codeBox: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.hairline,
    backgroundColor: colors.white,
  },
  lightBox: { backgroundColor: colors.pageBackground },
  inputOff: { color: colors.secondary },
  sendText: { fontSize: 14, fontWeight: '600', color: colors.primary },
  sendTextOff: { color: colors.disabled },
  countdown: { fontSize: 14, color: colors.secondary },
  button: { marginTop: 4 },
  passedRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  passedText: { fontSize: 14, color: SUCCESS_GREEN },
  caption: { fontSize: 14, fontWeight: '600', color: colors.text },
  note: { marginTop: 4, paddingHorizontal: 4, fontSize: 12, lineHeight: 18, color: colors.secondary },
});
