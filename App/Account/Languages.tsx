/*
 * Lists the languages as a radio group; a tap writes the choice to the store, and a timer then
 * switches the text table and moves the mark. The screen does not subscribe to the store: the mark
 * is a boolean, read from the stored language on mounting and again when the timer fires. The
 * greeting, current language and prompt follow that same boolean, so they change together with the
 * mark.
 */
import { IonIcon } from '@ionic/react';
import { arrowBack, checkmark } from 'ionicons/icons';
import { useState } from 'react';
import { useNavigation } from '../Core/Navigation/navigation';
import { useAppDispatch, useAppStore } from '../Core/Store/hooks';
import { setLanguage } from '../Core/Strings';
import { Flags, Images } from '../Core/Theme/Images';
import './Languages.css';
import {
  fixedTextsFor,
  isEnglishMarked,
  LANGUAGE_ROWS,
  LANGUAGE_SWITCH_MS,
  tableLanguageOf,
  type LanguageName,
} from './languageChoice';

/** Choice of the app's language; stored at once, applied half a second later. */
export function Languages() {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const nav = useNavigation();
  const [, setChoice] = useState<LanguageName>('English');
  // Reads the store at the time of the call, so a timer sees the newest choice and not that of its
  // own tap.
  const markLang = () => isEnglishMarked(store.getState().audits.language);
  const [engMark, setEngMark] = useState(markLang);

  const LanguageChange = (choice: LanguageName) => {
    setChoice(choice);
    dispatch({ type: 'STORE_LANGUAGE', language: choice });
    // Not cancelled when the screen closes: the table still switches.
    setTimeout(() => {
      // Two quick taps start two timers, which fire in tap order: the table ends on the second
      // choice, and both set the mark from the store, which already holds it.
      setLanguage(tableLanguageOf(choice));
      setEngMark(markLang());
    }, LANGUAGE_SWITCH_MS);
  };

  const texts = fixedTextsFor(engMark);
  return (
    <div className="lang-screen" data-testid="languages">
      <img className="lang-background" src={Images.LoginBack2} alt="" />
      <div className="lang-top">
        <button type="button" className="lang-back" aria-label="Back" onClick={() => nav.goBack()}>
          <IonIcon icon={arrowBack} />
        </button>
      </div>
      <div className="lang-logo-band">
        <img className="lang-logo" src={Images.loadingLogo} alt="" />
      </div>
      <div className="lang-body">
        <div className="lang-greeting">{texts.greeting}</div>
        <div className="lang-current">{texts.current}</div>
        <div className="lang-prompt">{texts.prompt}</div>
        <div className="lang-rows" role="radiogroup">
          {LANGUAGE_ROWS.map((row) => {
            // Both sides are booleans: with engMark true the English row is marked, with false
            // each other row is, which gives a single mark only while there are two rows.
            const marked = (row.choice === 'English') === engMark;
            return (
              <button
                key={row.choice}
                type="button"
                role="radio"
                aria-checked={marked}
                className={marked ? 'lang-row lang-row-marked' : 'lang-row'}
                onClick={() => LanguageChange(row.choice)}
              >
                <span className="lang-row-start">
                  <img className="lang-flag" src={Flags[row.flag]} alt={row.flag} width={32} height={32} />
                  <span className="lang-caption">{row.caption}</span>
                </span>
                {marked && <IonIcon className="lang-check" icon={checkmark} aria-label="selected" />}
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
}
