// Editing the profile others see: avatar (a library photo or a gradient), nickname, gender,
// birthday and bio, all sent at once. The page edits a copy taken when it opens; only the phone
// row follows the store, so a number changed on the change-phone page shows on return.
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { PhotoIcon } from './account_icons';
import { fitWithin, maskProfilePhone, profileBirthdayBounds } from './account_logic';
import { AccountPageFrame } from './page_frame';
import { RowInput } from './row_input';
import { openPage, usePageClose } from '../../navigation';
import { platform } from '../../platform';
import type { PickedMedia } from '../../platform/media_picker/types';
import { MockBackend } from '../../services/mock_backend';
import { useBackend } from '../../services/use_backend';
import { colors } from '../../theme';
import { checkedControl } from '../../widgets/a11y';
import { ChevronRightIcon, GradientAvatar, PrimaryButton } from '../../widgets/common';
import { showToast } from '../../widgets/overlay';
import { charLimit } from '../../widgets/text_limit';
import { useAction } from '../../widgets/use_action';
import { birthdayText } from '../register_page';
import { CloseIcon } from '../shell_icons';
import { errorMessage } from '../sign_in_shared';

/**
 * Both limits reach the inputs through TEXT_FIELDS and charLimit, so length is held while typing.
 * _save checks only that the trimmed nickname is not empty.
 */
export const NICKNAME_MAX = 12;
export const BIO_MAX = 60;
/**
 * One bound for two steps: the picker's maxWidth and maxHeight, and the size of the re-encoded
 * JPEG. Keep them equal, since fitAvatarPhoto falls back to the picked file on the ground that it
 * was already asked to fit.
 */
const AVATAR_MAX_SIDE = 1024;
/**
 * Each string is at once the pill's text, its key, part of its testID and the value sent by _save,
 * so rewording one changes what is stored. The default for a user without a gender, 保密, must stay
 * in this list or no pill would be marked.
 */
const GENDERS = ['女', '男', '保密'] as const;

interface TextField {
  label: string;
  testID: string;
  /** Characters as the user sees them, so an emoji is never cut in half. */
  max: number;
  hint: string;
}

/**
 * With `satisfies` the entries are checked as TextField while the keys stay exact, so a mistyped
 * TEXT_FIELDS.nickname fails to compile. A plain Record<string, TextField> annotation would accept
 * any key.
 */
const TEXT_FIELDS = {
  nickname: { label: '昵称', testID: 'edit-nickname', max: NICKNAME_MAX, hint: '请输入昵称' },
  bio: { label: '简介', testID: 'edit-bio', max: BIO_MAX, hint: '一句话介绍自己' },
} satisfies Record<string, TextField>;

/**
 * The picked photo re-encoded as JPEG at quality 90 and fitted into 1024 × 1024. When the image
 * cannot be edited the picked file is used as it is: the picker was asked for the same bounds.
 */
async function fitAvatarPhoto(photo: PickedMedia): Promise<string> {
  const edit = platform().imageEdit;
  try {
    // The size is read first because the crop below covers the whole picture: a 4000 × 3000 photo
    // gives the rectangle 0, 0, 4000, 3000. Nothing is cut off; the call serves to re-encode and
    // scale.
    const size = await edit.size(photo.path);
    // The await matters: returning the bare promise would let a failed crop skip the catch below
    // and reject to the caller. The clock reading gives photos fitted at different moments
    // different file names.
    return await edit.crop(
      photo.path,
      { x: 0, y: 0, width: size.width, height: size.height },
      {
        format: 'jpeg',
        quality: 0.9,
        size: fitWithin(size, AVATAR_MAX_SIDE),
        fileName: `avatar_${platform().clock.now()}.jpg`,
      },
    );
  } catch {
    return photo.path;
  }
}

/**
 * Each input writes to local state, and the store sees none of it until _save sends the full set.
 * Leaving the page without saving therefore drops the edits. The asynchronous handlers take a
 * `shown` handle from work.watch() before waiting and read shown.current afterwards, so a result
 * that arrives once the page is gone is ignored.
 */
export function EditProfilePage() {
  // No busy state anywhere on this page: every tap starts work of its own.
  const work = useAction();
  const close = usePageClose();
  // The edits start from the user as the page opens.
  const [start] = useState(() => MockBackend.instance.currentUser);
  // Nickname and bio use `??` because an empty string is a proper value for a text input; only a
  // missing one needs replacing. The same goes for avatarIndex, where 0 is a real choice.
  const [nickname, setNickname] = useState(start?.nickname ?? '');
  const [bio, setBio] = useState(start?.bio ?? '');
  const [avatarIndex, setAvatarIndex] = useState(start?.avatarIndex ?? 0);
  // `||` rather than `??`, so an empty stored gender also becomes 保密 and one pill is marked.
  const [gender, setGender] = useState(start?.gender || '保密');
  // An empty string is turned into undefined because the row prints `birthday ?? '选择生日'`; an empty
  // string would get past that and leave the row blank.
  const [birthday, setBirthday] = useState<string | undefined>(start?.birthday || undefined);
  const [avatarPath, setAvatarPath] = useState<string | undefined>(start?.avatarPath || undefined);
  // A subscription, unlike the useState copies above. It reads only the phone, so a new number
  // reaches the row without touching edits in progress.
  const phone = useBackend((b) => b.currentUser?.phone);

  // Picks one photo, fits it and puts its path into state. The try covers only the picker, so the
  // album permission message is not shown for trouble with editing the image.
  const _pickFromGallery = async () => {
    const shown = work.watch();
    let picked: PickedMedia[];
    try {
      picked = await platform().mediaPicker.pickPhotos({
        limit: 1,
        quality: 0.9,
        maxWidth: AVATAR_MAX_SIDE,
        maxHeight: AVATAR_MAX_SIDE,
      });
    } catch {
      if (shown.current) showToast('无法打开相册，请检查相册权限');
      return;
    }
    // An empty list means nothing was picked, and the current avatar stays.
    if (picked.length === 0) return;
    const path = await fitAvatarPhoto(picked[0]);
    if (shown.current) setAvatarPath(path);
  };

  // The date range is worked out from the clock at each tap, so it stays right on a page left open
  // past midnight.
  const _pickBirthday = async () => {
    const { first, initial, last } = profileBirthdayBounds(new Date(platform().clock.now()));
    const shown = work.watch();
    let chosen: Date | null = null;
    try {
      chosen = await platform().datePicker.pickDate({ initial, first, last });
    } catch {
      // a picker that cannot open changes nothing
    }
    // `chosen` is still null when the picker gave no date or threw, and both leave the old
    // birthday in place. State holds the text form made by birthdayText, the same form the row
    // shows and _save sends.
    if (chosen && shown.current) setBirthday(birthdayText(chosen));
  };

  const _openChangePhone = () => {
    // The phone row reads the store, so it shows the new number once the change is adopted.
    void openPage('ChangePhonePage');
  };

  // No busy state: every tap starts a save of its own.
  const _save = async () => {
    // Trimmed before the check, so a nickname of three blanks becomes empty and is refused, while
    // " abc " is sent as "abc". The input itself keeps what was typed.
    const name = nickname.trim();
    if (!name) {
      showToast('昵称不能为空');
      return;
    }
    const shown = work.watch();
    try {
      // Every editable field goes along, changed or not. After 移除 avatarPath is undefined, and
      // avatarIndex is sent whether or not there is a photo.
      await MockBackend.instance.updateProfile({
        nickname: name,
        gender,
        birthday,
        avatarIndex,
        bio: bio.trim(),
        avatarPath,
      });
      // If the user has already left, neither the message nor close() may run: there is no longer
      // a page of this form to close.
      if (!shown.current) return;
      showToast('资料已更新');
      close();
    } catch (e) {
      // The page stays open after a failure with all edits in state, so the user can tap save
      // again.
      if (shown.current) showToast(errorMessage(e));
    }
  };

  // The bar action and the bottom button run the same _save. Photo and gradient are separate
  // state: a swatch sets only avatarIndex, and 移除 clears only avatarPath. Swatches carry indexes 0
  // to 7 but are read out as 1 to 8. With "handled", a tap on a button works while the keyboard is
  // open instead of only dismissing it.
  return (
    <AccountPageFrame title="编辑资料" action={{ label: '保存', onTap: () => void _save(), testID: 'edit-save' }}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.list}>
        <View style={[styles.card, styles.avatarCard]}>
          <GradientAvatar avatarIndex={avatarIndex} size={76} avatarPath={avatarPath} />
          <Text style={styles.caption}>从相册选择真实照片作为头像</Text>
          <View style={styles.buttonRow}>
            <OutlinedButton
              label="从相册选择"
              icon={<PhotoIcon size={16} color={colors.primary} />}
              onTap={() => void _pickFromGallery()}
              testID="edit-pick-photo"
            />
            {avatarPath ? (
              <OutlinedButton
                label="移除"
                icon={<CloseIcon size={16} color={colors.primary} />}
                onTap={() => setAvatarPath(undefined)}
                testID="edit-remove-photo"
              />
            ) : null}
          </View>
          <Text style={styles.caption}>或选择系统渐变头像</Text>
          <View style={styles.palette}>
            {Array.from({ length: 8 }, (_, i) => (
              <Pressable
                key={i}
                {...checkedControl('radio', i === avatarIndex)}
                accessibilityLabel={`渐变头像 ${i + 1}`}
                onPress={() => setAvatarIndex(i)}
                style={[styles.swatch, i === avatarIndex && styles.swatchOn]}
                testID={`edit-gradient-${i}`}
              >
                <GradientAvatar avatarIndex={i} size={44} />
              </Pressable>
            ))}
          </View>
        </View>

        <View style={styles.card}>
          <TextRow field={TEXT_FIELDS.nickname} value={nickname} onChange={setNickname} />
          <FieldRow label="性别">
            <View style={styles.pills}>
              {GENDERS.map((g) => (
                <Pressable
                  key={g}
                  {...checkedControl('radio', g === gender)}
                  onPress={() => setGender(g)}
                  style={[styles.pill, g === gender ? styles.pillOn : styles.pillOff]}
                  testID={`edit-gender-${g}`}
                >
                  <Text style={[styles.pillText, g === gender ? styles.pillTextOn : styles.pillTextOff]}>{g}</Text>
                </Pressable>
              ))}
            </View>
          </FieldRow>
          <FieldRow label="生日" onTap={() => void _pickBirthday()} testID="edit-birthday">
            <Text style={[styles.value, !birthday && styles.placeholder]}>{birthday ?? '选择生日'}</Text>
            <ChevronRightIcon size={20} color={colors.disabled} />
          </FieldRow>
          <FieldRow label="手机号">
            <Text style={styles.value} testID="edit-phone">
              {maskProfilePhone(phone)}
            </Text>
            <Pressable accessibilityRole="button" hitSlop={8} onPress={_openChangePhone} testID="edit-change-phone">
              <Text style={styles.link}>更换</Text>
            </Pressable>
          </FieldRow>
          <TextRow field={TEXT_FIELDS.bio} value={bio} onChange={setBio} last />
        </View>

        <PrimaryButton label="保存修改" onTap={() => void _save()} testID="edit-submit" style={styles.submit} />
      </ScrollView>
    </AccountPageFrame>
  );
}

/** One labelled row of the fields card: the label in a 48-wide column, the content after it. */
function FieldRow({
  label,
  children,
  onTap,
  last = false,
  testID,
}: {
  label: string;
  children: ReactNode;
  /**
   * When given, the whole row becomes one button. The phone row leaves it out because it holds a
   * button of its own.
   */
  onTap?: () => void;
  /**
   * Drops the divider under the row; set it on the bottom row of a card.
   */
  last?: boolean;
  /**
   * Used only together with onTap. The plain View does not receive it, which is why the phone row
   * puts its testID on the inner text.
   */
  testID?: string;
}) {
  // Built once so that the tappable and the plain row lay out alike.
  const body = (
    <>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.rowContent}>{children}</View>
    </>
  );
  const style = [styles.row, !last && styles.rowDivider];
  return onTap ? (
    <Pressable accessibilityRole="button" onPress={onTap} style={style} testID={testID}>
      {body}
    </Pressable>
  ) : (
    <View style={style}>{body}</View>
  );
}

/** A field row with a one-line text input of the field's length. */
function TextRow({
  field,
  value,
  onChange,
  last,
}: {
  field: TextField;
  value: string;
  onChange: (text: string) => void;
  last?: boolean;
}) {
  // The limit and the hint both come from `field`, so a new text field needs only an entry in
  // TEXT_FIELDS and a state value.
  return (
    <FieldRow label={field.label} last={last}>
      <RowInput
        testID={field.testID}
        value={value}
        onChangeText={onChange}
        limit={charLimit(field.max)}
        placeholder={field.hint}
      />
    </FieldRow>
  );
}

/**
 * The style is a function so that the button dims while held down, with no state of its own.
 */
function OutlinedButton({
  label,
  icon,
  onTap,
  testID,
}: {
  label: string;
  icon: ReactNode;
  onTap: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onTap}
      style={({ pressed }) => [styles.outlined, pressed && styles.pressed]}
      testID={testID}
    >
      {icon}
      <Text style={styles.outlinedText}>{label}</Text>
    </Pressable>
  );
}

/**
 * An unselected swatch keeps a transparent border so that selecting it changes only the colour and
 * the palette does not shift: 44 for the avatar plus 2.5 padding and 2.5 border on both sides is
 * 54 either way. Radii of half the height, 17 for 34 and 15 for 30, give the outlined buttons and
 * pills round ends.
 */
const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 32 },
  card: { backgroundColor: colors.white, borderRadius: 16, marginBottom: 12, paddingHorizontal: 16 },
  avatarCard: { alignItems: 'center', paddingVertical: 20 },
  caption: { marginTop: 12, fontSize: 12, color: colors.secondary },
  buttonRow: { flexDirection: 'row', marginTop: 10, gap: 10 },
  outlined: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    height: 34,
    paddingHorizontal: 14,
    borderRadius: 17,
    borderWidth: 1,
    borderColor: colors.primary,
  },
  outlinedText: { fontSize: 13, fontWeight: '500', color: colors.primary },
  pressed: { opacity: 0.6 },
  palette: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12, marginTop: 12 },
  swatch: { padding: 2.5, borderRadius: 26, borderWidth: 2.5, borderColor: 'transparent' },
  swatchOn: { borderColor: colors.primary },
  row: { minHeight: 52, flexDirection: 'row', alignItems: 'center' },
  rowDivider: { borderBottomWidth: 0.5, borderBottomColor: colors.hairline },
  label: { width: 48, fontSize: 14, color: colors.secondary },
  rowContent: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  value: { flex: 1, fontSize: 15, color: colors.text },
  placeholder: { color: colors.hint },
  link: { fontSize: 14, fontWeight: '600', color: colors.primary },
  pills: { flexDirection: 'row', gap: 10 },
  pill: { paddingHorizontal: 16, height: 30, borderRadius: 15, justifyContent: 'center' },
  pillOn: { backgroundColor: colors.primary },
  pillOff: { backgroundColor: colors.pageBackground },
  pillText: { fontSize: 14 },
  pillTextOn: { color: colors.white, fontWeight: '600' },
  pillTextOff: { color: colors.text },
  submit: { marginTop: 12 },
});
