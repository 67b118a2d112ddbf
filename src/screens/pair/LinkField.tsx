// The one-line field for a driver link. Links read left to right in every language, so the
// field does too; its error text under it follows the language.
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { page } from '../../platform/page';
import { DirView, useTextDirection } from '../../shared/common/direction';
import { Icon } from '../../shared/common/Icon';
import { touchTarget } from '../../shared/common/touch';
import { Touchable } from '../../shared/common/Touchable';
import { font, useLook, usePalette } from '../../theme';

export interface LinkFieldProps {
  value: string;
  hint: string;
  pasteLabel: string;
  errorText?: string;
  isEditable?: boolean;
  onChangeText: (text: string) => void;
  onPaste: () => void;
  onSubmit: () => void;
}

export function LinkField({
  value,
  hint,
  pasteLabel,
  errorText,
  isEditable = true,
  onChangeText,
  onPaste,
  onSubmit,
}: LinkFieldProps) {
  const look = useLook();
  const pal = usePalette();
  const textDirection = useTextDirection();
  const [isFocused, setFocused] = useState(false);
  const { input } = look;
  const border = errorText
    ? { borderColor: input.errorBorder, borderWidth: input.borderWidth }
    : isFocused
      ? { borderColor: input.focusBorder, borderWidth: input.focusBorderWidth }
      : { borderColor: input.border, borderWidth: input.borderWidth };
  // A thicker border would push the content; the padding gives the difference back.
  const inset = input.focusBorderWidth - border.borderWidth;

  return (
    <View style={styles.wrap}>
      <DirView
        dir="ltr"
        style={[
          styles.field,
          border,
          { backgroundColor: input.fill, borderRadius: input.radius, padding: inset },
        ]}
      >
        <Icon name="link-variant" size={22} color={pal.muted} style={styles.icon} />
        <TextInput
          value={value}
          onChangeText={onChangeText}
          onSubmitEditing={onSubmit}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          editable={isEditable}
          placeholder={hint}
          // The hint goes once something is typed; the name stays.
          aria-label={hint}
          {...page.fieldErrorProps(errorText ? errorId : undefined)}
          placeholderTextColor={input.hint}
          keyboardType="url"
          inputMode="url"
          textContentType="URL"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="off"
          returnKeyType="go"
          numberOfLines={1}
          selectionColor={input.focusBorder}
          style={[styles.input, { color: input.text }]}
          testID="pair-field"
        />
        {/* Drawn as the toolkit's compact text button, which the first screen goes without. */}
        <Touchable
          onPress={onPaste}
          disabled={!isEditable}
          borderless
          rippleColor={`${pal.info}1F`}
          accessibilityRole="button"
          accessibilityState={{ disabled: !isEditable }}
          style={[styles.paste, { borderRadius: input.radius }, pasteTarget.style]}
          hitSlop={pasteTarget.hitSlop}
          testID="pair-paste"
        >
          <Text
            selectable={false}
            numberOfLines={1}
            style={[
              look.textButton.labelStyle,
              styles.pasteLabel,
              // A disabled text button's label: the ink at 38%.
              { color: isEditable ? pal.info : `${pal.ink}61` },
            ]}
          >
            {pasteLabel}
          </Text>
        </Touchable>
      </DirView>
      {errorText ? (
        <Text
          numberOfLines={3}
          role="alert"
          nativeID={errorId}
          style={[styles.error, { color: pal.danger }, textDirection]}
          testID="pair-error"
        >
          {errorText}
        </Text>
      ) : null}
    </View>
  );
}

/** The error text's id, by which the field names it as its description. */
const errorId = 'pair-error-text';

/** A compact text button's drawn height. */
const compactButtonHeight = 40;
const pasteTarget = touchTarget(compactButtonHeight);

const styles = StyleSheet.create({
  wrap: { gap: 8 },
  // In a narrow window the paste button goes under the field's text, which keeps its room.
  field: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', minHeight: 56 },
  icon: { marginLeft: 14, marginRight: 6 },
  input: {
    ...font(400),
    flex: 1,
    // A browser's text input has a wide intrinsic size; let the row decide, down to what
    // still shows a few typed characters.
    minWidth: 64,
    fontSize: 15,
    minHeight: 52,
    paddingVertical: 0,
    paddingHorizontal: 4,
    textAlign: 'left',
    writingDirection: 'ltr',
    outlineWidth: 0,
  },
  paste: { marginHorizontal: 4, flexDirection: 'row', alignItems: 'center' },
  pasteLabel: { lineHeight: 22, marginVertical: 9, marginHorizontal: 8, textAlign: 'center' },
  error: { ...font(400), fontSize: 13.5, lineHeight: 20, paddingHorizontal: 4 },
});
