// Real-name verification: name and identity number, the three pictures marked as uploaded, and
// the service's check. A verified user sees the confirmation instead. The identity number is
// only sent: it is never logged, reported or shown again once submitted.
import { useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AddPhotoIcon, CheckCircleIcon, InfoIcon, ShieldCheckIcon } from './account_icons';
import { useFormSubmit } from './form_submit';
import { AccountPageFrame } from './page_frame';
import { MockBackend } from '../../services/mock_backend';
import { useBackend } from '../../services/use_backend';
import { argb, colors } from '../../theme';
import { checkedControl } from '../../widgets/a11y';
import { IOSField, PrimaryButton } from '../../widgets/common';
import { useEasedValue } from '../../widgets/eased_value';
import { showToast } from '../../widgets/overlay';
import { idNumberLimit } from '../../widgets/text_limit';

/**
 * The fill at the end of a cell's fade, when `progress` is 1. The leading `ff` is the alpha byte,
 * so it is opaque.
 */
const UPLOADED_FILL = argb(0xffe8f6ec);

/**
 * Chooses between two bodies by the store's flag. When the flag turns true the form unmounts, and
 * the name, number and marks held in its state go with it.
 */
export function RealNamePage() {
  // Kept by the page, not the form: the form goes as soon as the store reports the user
  // verified, which can be before the request's answer has been handled.
  const form = useFormSubmit();
  // Comparing with `true` turns both a missing user and an unset flag into false, so either case
  // shows the form.
  const verified = useBackend((b) => b.currentUser?.verified === true);
  return (
    <AccountPageFrame title="实名认证">{verified ? <VerifiedBody /> : <RealNameForm form={form} />}</AccountPageFrame>
  );
}

/**
 * Takes no props, so neither the name nor the number can reach the confirmation.
 */
function VerifiedBody() {
  return (
    <View style={styles.verified} testID="real-name-verified">
      <ShieldCheckIcon size={72} color={colors.primary} />
      <Text style={styles.verifiedTitle}>已通过实名认证</Text>
      <Text style={styles.verifiedText}>身份证与人脸比对一致，可正常发布作品</Text>
    </View>
  );
}

/**
 * Holds the input and the three marks in local state, while the submit state comes from the page
 * through `form`. The request can therefore finish properly even when this component has already
 * been unmounted by the verified flag.
 */
function RealNameForm({ form }: { form: ReturnType<typeof useFormSubmit> }) {
  // `submitting` is the value this render draws with; `isBusy()` is asked at the moment of a
  // press, which may come before a render has shown the new state.
  const { submitting, isBusy, submit } = form;
  const [name, setName] = useState('');
  const [idNumber, setIdNumber] = useState('');
  // Each mark is only a boolean. No picture is held here and none is passed to the service; the
  // marks merely decide whether `_submit` may go on.
  const [frontUploaded, setFrontUploaded] = useState(false);
  const [backUploaded, setBackUploaded] = useState(false);
  const [faceUploaded, setFaceUploaded] = useState(false);

  // Checks run in a fixed order and stop at the first that fails, so one message is shown at a
  // time: with both a short number and a missing picture, the user is told about the number first.
  const _submit = async () => {
    if (isBusy()) return;
    const trimmedName = name.trim();
    const trimmedId = idNumber.trim();
    // Lengths are taken after trimming: a number of 5 characters between two blanks counts as 5
    // and is refused, while exactly 6 pass. This is only a coarse check; whether name and number
    // belong together is for the service to answer, and its refusal leaves the form filled in.
    if (!trimmedName || trimmedId.length < 6) {
      showToast('请填写真实姓名和身份证号');
      return;
    }
    // One missing mark is enough to stop here, and the message does not say which one it is.
    if (!frontUploaded || !backUploaded || !faceUploaded) {
      showToast('请先上传身份证正反面和人脸照片');
      return;
    }
    // The request is handed over as a function, so `submit` decides when it starts and can cover
    // its whole run with the busy state. The trimmed values are sent, not the text in the fields.
    // The second argument is the message shown on success.
    await submit(
      () => MockBackend.instance.submitRealName({ idNumber: trimmedId, name: trimmedName }),
      '实名认证通过 ✓',
    );
  };

  // `handled` lets a tap on a cell or the button work while the keyboard is open; by default the
  // first tap would only close the keyboard. During a request the button gets no `onTap` at all,
  // in addition to the `isBusy()` check in `_submit`.
  return (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.list}>
      <View style={styles.infoBox}>
        <InfoIcon size={18} color={colors.primary} />
        <Text style={styles.infoText}>实名信息仅用于身份核验，系统加密保存，不会对外展示。</Text>
      </View>
      <View style={styles.gap16} />
      <IOSField testID="real-name-name" value={name} onChangeText={setName} hint="真实姓名" />
      <View style={styles.gap12} />
      {/* Letters are needed for the check character X; no suggestions learn the number. */}
      <IOSField
        testID="real-name-id"
        value={idNumber}
        onChangeText={setIdNumber}
        limit={idNumberLimit}
        hint="身份证号码"
        keyboardType="visible-password"
      />
      <View style={styles.cellRow}>
        <UploadCell
          label="身份证人像面"
          uploaded={frontUploaded}
          onTap={() => setFrontUploaded(true)}
          height={96}
          testID="real-name-front"
        />
        <UploadCell
          label="身份证国徽面"
          uploaded={backUploaded}
          onTap={() => setBackUploaded(true)}
          height={96}
          testID="real-name-back"
        />
      </View>
      <View style={styles.gap12} />
      <UploadCell
        label="人脸照片（用于比对）"
        uploaded={faceUploaded}
        onTap={() => setFaceUploaded(true)}
        height={120}
        wide
        testID="real-name-face"
      />
      <Text style={styles.note}>开发阶段：点击上传以渐变图模拟照片，正式版将接入相机与真实证件识别。</Text>
      <PrimaryButton
        label={submitting ? '正在比对…' : '开始认证'}
        onTap={submitting ? undefined : () => void _submit()}
        style={styles.submit}
        testID="real-name-submit"
      />
    </ScrollView>
  );
}

/** A picture place that a tap marks as uploaded; its look fades over 200 ms. */
function UploadCell({
  label,
  uploaded,
  onTap,
  height,
  wide = false,
  testID,
}: {
  /**
   * Shown only until the cell is marked; after that 已上传 takes its place.
   */
  label: string;
  /**
   * Owned by the form. The cell keeps no mark of its own, so look and accessibility state follow
   * this one value.
   */
  uploaded: boolean;
  /**
   * Called on every press, also on a marked cell, so the handler has to bear repetition. The
   * form's handlers set true, which changes nothing the second time.
   */
  onTap: () => void;
  /**
   * Applied to the pressable; the coloured box inside fills it through `flex: 1`.
   */
  height: number;
  /** The whole row's width; otherwise it shares the row with its neighbour. */
  wide?: boolean;
  testID: string;
}) {
  // Moves towards 1 when marked and back towards 0 otherwise. Only the two colours follow it: icon
  // and text switch at once with `uploaded`, while fill and border are still fading.
  const progress = useEasedValue(uploaded ? 1 : 0, 200);
  // Both colours are read off the same value, so they stay in step: at 0.5 the fill and the border
  // are each half way between their two ends.
  const backgroundColor = progress.interpolate({ inputRange: [0, 1], outputRange: [colors.white, UPLOADED_FILL] });
  const borderColor = progress.interpolate({ inputRange: [0, 1], outputRange: [colors.disabled, colors.primary] });
  return (
    <Pressable
      {...checkedControl('checkbox', uploaded)}
      onPress={onTap}
      style={[!wide && styles.cellPress, { height }]}
      testID={testID}
    >
      <Animated.View style={[styles.cell, { backgroundColor, borderColor }]}>
        {uploaded ? (
          <>
            <CheckCircleIcon size={28} color={colors.primary} />
            <Text style={styles.cellUploaded}>已上传</Text>
          </>
        ) : (
          <>
            <AddPhotoIcon size={28} color={colors.secondary} />
            <Text style={styles.cellLabel}>{label}</Text>
            <Text style={styles.cellHint}>点击上传</Text>
          </>
        )}
      </Animated.View>
    </Pressable>
  );
}

/**
 * `cellPress` gives the two cells of `cellRow` equal halves of the width. The wide cell leaves it
 * out because it stands directly in the scrolling column, where `flex: 1` would act on its height
 * instead.
 */
const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 32 },
  infoBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: argb(0xfff3e8ff),
  },
  infoText: { flex: 1, fontSize: 12, lineHeight: 18, color: colors.text },
  gap16: { height: 16 },
  gap12: { height: 12 },
  cellRow: { flexDirection: 'row', gap: 12, marginTop: 20 },
  cellPress: { flex: 1 },
  cell: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    borderRadius: 14,
    borderWidth: 1,
  },
  cellLabel: { fontSize: 13, fontWeight: '500', color: colors.text },
  cellHint: { fontSize: 11, color: colors.secondary },
  cellUploaded: { fontSize: 13, fontWeight: '600', color: colors.primary },
  note: { marginTop: 12, fontSize: 11, lineHeight: 17, color: colors.secondary },
  submit: { marginTop: 24 },
  verified: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 40 },
  verifiedTitle: { marginTop: 16, fontSize: 18, fontWeight: '600', color: colors.text },
  verifiedText: { marginTop: 8, fontSize: 13, color: colors.secondary, textAlign: 'center' },
});
