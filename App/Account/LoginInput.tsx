/*
 * Draws a one-line text input for the login form, with its placeholder as accessible name, and
 * hands each change to its owner as plain text.
 */
import { IonIcon } from '@ionic/react';
import { lockClosed, person } from 'ionicons/icons';

export interface LoginInputProps {
  placeholder: string;
  /**
   * This alone makes the input a password field; type only picks the icon.
   */
  secureTextEntry?: boolean;
  /**
   * Left out, it counts as on; an explicit false turns off both correction and spell checking.
   */
  autoCorrect?: boolean;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  returnKeyType?: 'done' | 'go' | 'next' | 'search' | 'send';
  type?: string;
  /**
   * Without a value React leaves the text to the input itself.
   */
  value?: string;
  onChangeText?: (text: string) => void;
}

/** A rounded one-line field with an icon at its end that does nothing when touched. */
export function LoginInput({
  placeholder,
  secureTextEntry,
  autoCorrect,
  autoCapitalize,
  returnKeyType,
  type,
  value,
  onChangeText,
}: LoginInputProps) {
  const icon = type === 'Username' ? person : type === 'Password' ? lockClosed : null;
  return (
    <div className="login-input">
      <input
        className="login-input-field"
        type={secureTextEntry ? 'password' : 'text'}
        placeholder={placeholder}
        aria-label={placeholder}
        autoCorrect={autoCorrect === false ? 'off' : 'on'}
        spellCheck={autoCorrect !== false}
        autoCapitalize={autoCapitalize}
        enterKeyHint={returnKeyType}
        value={value}
        onChange={(e) => onChangeText?.(e.target.value)}
      />
      {icon && <IonIcon icon={icon} className="login-input-icon" aria-hidden="true" />}
    </div>
  );
}
