/*
 * Pins the text tables, the language switch and the hooks that bring it into components. The first
 * groups compare the tables key by key and text by text; the later ones drive the shared table
 * through setLanguage, applyStoredLanguage or a store dispatch and read it back through strings or
 * a rendered span. The current language belongs to the module and outlasts a test, so a test that
 * needs Chinese switches to it itself and the hook after each test goes back to English.
 */
import { act, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../Store/createAppStore';
import { installMemoryPlatform } from '../Platform/memory';
import {
  applyStoredLanguage,
  en,
  getLanguage,
  languageForSetting,
  setLanguage,
  strings,
  useApplyStoredLanguage,
  useStrings,
  zh,
  type StringKey,
} from '.';

// Without the reset, a test that ends in Chinese would change what the next one reads; fake timers
// would likewise leak into later tests.
afterEach(() => {
  setLanguage('en-US');
  vi.useRealTimers();
});

const enKeys = Object.keys(en) as StringKey[];
const zhKeys = Object.keys(zh);
/**
 * One ideograph anywhere in the text is enough, so a mixed text such as "写NC" counts as Chinese.
 * The pattern has no g flag, so test() keeps no position between calls.
 */
const CJK = /[\u4e00-\u9fff]/;

describe('key sets', () => {
  it('holds 413 keys, and Chinese has every one but va_cmd024', () => {
    expect(enKeys).toHaveLength(413);
    expect(new Set(enKeys).size).toBe(413);
    // zhKeys is copied first because sort works in place and the list is shared; filter already
    // returns a new array.
    expect([...zhKeys].sort()).toEqual(enKeys.filter((k) => k !== 'va_cmd024').sort());
  });

  it('the verdict word 合格 ("passed") names only the checkpoint answers OK and Not OK, never a control', () => {
    // includes also finds the word inside "不合格", which is why two rows are expected. Comparing the
    // entries as a list fixes their order in the table too.
    const verdicts = Object.entries(zh).filter(([, text]) => text.includes('合格'));
    expect(verdicts).toEqual([
      ['ok', '合格'],
      ['Notok', '不合格'],
    ]);
    expect(zh.Done).toBe('完成');
  });

  it('keys differing only in case are separate rows', () => {
    // A lookup that ignored case would merge the first two pairs; the third pair is told apart by
    // its underscore.
    for (const [a, b] of [
      ['More', 'more'],
      ['Reset', 'reset'],
      ['AuditStatus', 'Audit_Status'],
    ] as const) {
      expect(enKeys).toContain(a);
      expect(enKeys).toContain(b);
    }
  });

  it('every Chinese text is written in Chinese, bar the abbreviations kept in Latin letters', () => {
    const latin = new Set(['NC', 'OFI', 'NC_OFI']);
    // Command phrases the finding form's dictation matches in Latin letters.
    const latinPhrases = new Set(['va_cmd506', 'va_cmd601']);
    // The order of the branches sorts each key into one rule: same text as English, no ideograph
    // at all, or at least one ideograph. va_cmd601 needs the middle rule, since it is "Wi-fi" in
    // English and "OFI" in Chinese. The second argument of expect names the key when a row fails.
    for (const [key, text] of Object.entries(zh)) {
      expect(text.trim(), key).not.toBe('');
      if (latin.has(key)) expect(text, key).toBe(en[key as StringKey]);
      else if (latinPhrases.has(key)) expect(CJK.test(text), key).toBe(false);
      else expect(CJK.test(text), `${key}: ${text}`).toBe(true);
    }
  });
});

describe('English texts stand exactly as the screens use them', () => {
  // Spelling, spacing and punctuation are compared literally, so a change to one of these texts
  // needs the same change in its row. The StringKey type makes an unknown key a compile error.
  it.each<[StringKey, string]>([
    ['v_Key_My_Next_Audit', 'Your next audit is on '],
    ['v_Key_My_Next_Audit_Scope', ' the scope is '],
    ['v_Key_My_Next_Auditee', ' and the Auditee is '],
    ['More', 'More'],
    ['more', 'more...'],
    ['Reset', 'Reset'],
    ['reset', 'Reset'],
    ['AuditStatus', 'Audit status'],
    ['Audit_Status', 'Audit Status'],
    ['templaterefernceform', 'Template/Refernce Form'],
    ['NCFAiled', 'Failed to sync NC/OFI details to server.!'],
    ['DevError', 'Error connecting to server!. Make sure you have entered correct URL.'],
    ['LoginCred', 'Please provide a login credentials!'],
    ['InvalidScore', 'Invalid score value found! It should be in a allowed range. Please check it.'],
    ['va_rep06', 'The category contains the following.Please choose one!'],
    ['va_rep09', 'I am opening your system file.You can select what you wish to attach!'],
    ['va_rep10', 'Ok! I am saving you data!'],
    ['enterthepasswordtocontinuesyncprocess', 'Enter the password..To continue Sync Process'],
    ['Voice_guide', 'Hi! How can i help you?'],
    ['cp_01', 'Please wait..'],
    ['PleaseWait', 'Please, wait...'],
    ['va_cmd601', 'Wi-fi'],
    ['va_cmd46', 'choose clause'],
    ['va_cmd024', 'template'],
    ['va_cmd24', 'templates'],
    ['alert', 'You cant upload files more than 10 Mb!'],
    ['ap_reply_05', 'You cant upload files more than 10 Mb!'],
    ['va_rep03', 'Please continue to speak'],
    ['va_Uni_rep08', 'Please continue to speak'],
    ['v_Key_Open_Audit', 'upcoming'],
    ['v_Key_Open_Audit1', 'upcoming'],
    ['abb_deadlineviolatedandcompleted', 'C & D.V'],
    ['nonconfirmity', 'NonConformity'],
    ['prefferedsettings', 'Preferred Settings'],
    ['todaysaudits', "Today's Audits"],
    ['NoInternet', 'No Internet Connection found!'],
    ['OfflineModeActivated', 'Offline mode is activated!'],
    ['SlowInternet', 'Poor internet connection detected!'],
    ['Voice_Rec_message', 'Welcome to Tolvaran Voice Recognition System!'],
  ])('%s', (key, text) => {
    expect(en[key]).toBe(text);
    // The getter reads the language at this moment, which is English here, so it must agree with
    // the raw table.
    expect(strings[key]).toBe(text);
  });

  it('only the three pieces of the spoken answer begin or end with a space', () => {
    // A text is padded when trimming shortens it: " the scope is " goes from 14 characters to 12.
    // In the sorted result the underscore comes before the letter e, so the Scope key precedes the
    // Auditee key.
    const padded = enKeys.filter((k) => en[k] !== en[k].trim());
    expect(padded.sort()).toEqual(['v_Key_My_Next_Audit', 'v_Key_My_Next_Audit_Scope', 'v_Key_My_Next_Auditee']);
  });
});

describe('Chinese command phrases', () => {
  // Each voice screen tries its rules in order and takes the first keyword found
  // anywhere in the phrase: an earlier rule's keyword must not sit inside a
  // later rule's, or the later command could never be spoken.
  const rules: Record<string, StringKey[][]> = {
    VoiceRecognition: [
      ['v_Key_Open_Dash', 'v_Key_Open_Dash3'],
      ['v_Key_Open_Today'],
      ['v_Key_Open_Audit', 'v_Key_Open_Audit1', 'v_Key_Open_Audit2', 'v_Key_Open_Audit3'],
      ['v_Key_When_Next_Audit', 'v_Key_When_Next_Audit1'],
    ],
    AuditPage: [['v_Key_Open_Dash', 'v_Key_Open_Dash3'], ['va_cmd24', 'va_cmd024'], ['va_cmd25', 'va_cmd025'], ['va_cmd26']],
  };

  // The dictation matches these Chinese phrases as they stand, odd ones
  // included ("类" also sits inside "类别").
  it.each<[StringKey, string]>([
    ['va_hi', '嗨'],
    ['va_hello', '你好'],
    ['va_cmd41', '公开条款'],
    ['va_cmd42', '公开条款'],
    ['va_cmd46', '选择条款'],
    ['va_cmd47', '类'],
    ['va_cmd48', '条款'],
    ['va_cmd51', '开放的过程'],
    ['va_cmd52', '处理'],
    ['va_cmd61', '写NC'],
    ['va_cmd71', '开放责任'],
    ['va_cmd72', '责任'],
    ['va_cmd81', '按要求打开请求'],
    ['va_cmd82', '被要求'],
    ['va_cmd83', '选择人请求'],
    ['va_cmd91', '类别'],
    ['va_cmd92', '开放类别'],
    ['va_cmd301', '写OFI描述'],
    ['va_cmd401', '写客观证据'],
    ['va_cmd501', '写推荐行动'],
    ['va_cmd502', '写推荐行动'],
    ['va_cmd506', 'Suggest'],
    ['va_cmd601', 'OFI'],
    ['va_cmd605', '改善的机会'],
    ['va_cmd701', '附上证据'],
    ['va_cmd802', '保存'],
    ['v_Key_Open_Dash', '打开仪表板'],
    ['v_Key_Open_Dash3', '最近'],
    ['v_Key_Open_Today', '今天'],
    ['v_Key_Open_Audit', '即将来临'],
    ['v_Key_Open_Audit1', '即将来临'],
    ['v_Key_Open_Audit2', '细节'],
    ['v_Key_Open_Audit3', '详情'],
    ['v_Key_When_Next_Audit', '什么时候'],
    ['v_Key_When_Next_Audit1', '下一个'],
  ])('Chinese command phrase %s is %j', (key, text) => {
    // The cast is needed because StringKey also holds va_cmd024, which the Chinese table lacks. A
    // key without a Chinese text would read as undefined here and fail, with no fallback to
    // English.
    expect(zh[key as keyof typeof zh]).toBe(text);
  });

  // Each entry gives one screen's name and its rules in the order they are tried; a rule is a list
  // of keywords that trigger the same command.
  it.each(Object.entries(rules))('%s: every rule stays reachable in Chinese', (_screen, order) => {
    setLanguage('zh');
    // Each rule is compared with the rules after it. Keywords within one rule are not compared,
    // since either may trigger it: v_Key_Open_Audit and v_Key_Open_Audit1 even share one text.
    order.forEach((earlier, i) => {
      for (const later of order.slice(i + 1)) {
        for (const a of earlier) {
          for (const b of later) {
            // Only the direction earlier inside later matters: a phrase holding the later keyword
            // would then be caught by the earlier rule. Going through strings and not zh lets
            // va_cmd024 take part with its English fallback, "template".
            expect(strings[b].toLowerCase().includes(strings[a].toLowerCase()), `${a} "${strings[a]}" inside ${b} "${strings[b]}"`).toBe(false);
          }
        }
      }
    });
  });

  it('the spoken examples of the voice screen reach the rule they stand for', () => {
    setLanguage('zh');
    // True when the phrase contains at least one keyword. The keywords are looked up at each call,
    // so the switch to Chinese has to come before.
    const has = (text: string, keys: StringKey[]) => keys.some((k) => text.includes(strings[k]));
    expect(has(strings.Voice1, ['v_Key_Open_Audit2', 'v_Key_Open_Audit3'])).toBe(true);
    expect(has(strings.Voice2, ['v_Key_When_Next_Audit', 'v_Key_When_Next_Audit1'])).toBe(true);
    // This phrase belongs to the fourth VoiceRecognition rule. A hit on a keyword of the three
    // rules before it would win first, so their keywords are all listed here.
    expect(has(strings.Voice2, ['v_Key_Open_Dash', 'v_Key_Open_Dash3', 'v_Key_Open_Today', 'v_Key_Open_Audit', 'v_Key_Open_Audit1', 'v_Key_Open_Audit2', 'v_Key_Open_Audit3'])).toBe(false);
    expect(has(strings.Voice3, ['v_Key_Open_Dash3'])).toBe(true);
    expect(has(strings.Voice_today, ['v_Key_Open_Today'])).toBe(true);
    expect(has(strings.Voice_today, ['v_Key_Open_Dash', 'v_Key_Open_Dash3'])).toBe(false);
  });
});

describe('the language switch', () => {
  it('starts in English; reads follow the switch; va_cmd024 reads its English text in Chinese', () => {
    expect(getLanguage()).toBe('en-US');
    expect(strings.More).toBe('More');
    setLanguage('zh');
    expect(getLanguage()).toBe('zh');
    expect(strings.More).toBe(zh.More);
    expect(strings.more).toBe(zh.more);
    expect(strings.More).not.toBe(strings.more);
    // Chinese has no such key, so the lookup gives undefined and the getter falls back to the
    // English table.
    expect(strings.va_cmd024).toBe('template');
    setLanguage('en-US');
    expect(strings.NoInternet).toBe('No Internet Connection found!');
  });

  it('the table cannot be written', () => {
    expect(() => {
      // The properties have a getter and no setter, and module code is strict, so the assignment
      // throws instead of being ignored. The cast only removes the read-only type so that the line
      // compiles.
      (strings as Record<string, string>).More = 'x';
    }).toThrow();
  });

  it.each<[string | null | undefined, 'en-US' | 'zh' | null]>([
    [null, 'en-US'],
    ['English', 'en-US'],
    ['Chinese', 'zh'],
    [undefined, null],
    ['', null],
    ['chinese', null],
    ['English (US)', null],
    ['zh', null],
  ])('stored %j selects %j', (stored, code) => {
    // The match is exact, case included, and takes the stored word, not the language code: "zh"
    // itself selects nothing. null counts as English, while undefined leaves the choice open.
    expect(languageForSetting(stored)).toBe(code);
  });

  // The steps build on each other: the table stays Chinese from the first call until null selects
  // English.
  it('applyStoredLanguage switches the table and answers the ChineseScript flag', () => {
    expect(applyStoredLanguage('Chinese')).toBe(true);
    expect(getLanguage()).toBe('zh');
    // A value that selects nothing changes neither the table nor the flag.
    expect(applyStoredLanguage('Klingon', true)).toBe(true);
    // With no flag passed the default false comes back although the table is still Chinese, so the
    // answer is the screen's flag and not a report of the current language.
    expect(applyStoredLanguage(undefined)).toBe(false);
    expect(getLanguage()).toBe('zh');
    expect(applyStoredLanguage(null, true)).toBe(false);
    expect(getLanguage()).toBe('en-US');
    // Back to Chinese first, so that the next call has a real switch to make.
    setLanguage('zh');
    expect(applyStoredLanguage('English', true)).toBe(false);
    expect(getLanguage()).toBe('en-US');
  });
});

describe('hooks', () => {
  function Caption() {
    const s = useStrings();
    return <span data-testid="caption">{s.More}</span>;
  }

  it('useStrings redraws its component on a switch', () => {
    const view = render(<Caption />);
    expect(view.getByTestId('caption').textContent).toBe('More');
    // The switch comes from outside React. It calls the listener that useStrings subscribed, and
    // act lets the resulting redraw finish before the caption is read.
    act(() => setLanguage('zh'));
    expect(view.getByTestId('caption').textContent).toBe(zh.More);
  });

  // Exposes the hook's flag as a data attribute, where it is the string "true" or "false", beside
  // a text that shows the table's language.
  function Screen({ delayMs }: { delayMs?: number }) {
    const chinese = useApplyStoredLanguage(delayMs);
    const s = useStrings();
    return (
      <span data-testid="screen" data-chinese={String(chinese)}>
        {s.home}
      </span>
    );
  }

  // Builds a fresh store and stores the language before rendering, because the hook reads the
  // setting once, when its effect or timer runs. Probe subscribes to nothing, so the first entry
  // of seen holds the language found at the first drawing.
  function mount(language: string | null | undefined, delayMs?: number) {
    const platform = installMemoryPlatform();
    const { store } = createAppStore(platform);
    store.dispatch({ type: 'STORE_LANGUAGE', language } as never);
    const seen: string[] = [];
    function Probe() {
      // Records what each drawing shows.
      seen.push(strings.home);
      return null;
    }
    // render flushes effects before it returns, so without a delay the stored language has already
    // been applied when mount hands back the view.
    const view = render(
      <Provider store={store}>
        <Probe />
        <Screen delayMs={delayMs} />
      </Provider>,
    );
    return { view, seen };
  }

  it('applies a stored "Chinese" after the first drawing, which keeps the language it found', () => {
    const { view, seen } = mount('Chinese');
    expect(seen[0]).toBe('Home');
    expect(view.getByTestId('screen').textContent).toBe(zh.home);
    expect(view.getByTestId('screen').dataset.chinese).toBe('true');
  });

  it.each<[string | null | undefined, 'en-US' | 'zh', string]>([
    [null, 'en-US', 'false'],
    ['English', 'en-US', 'false'],
    ['Spanish', 'zh', 'false'],
    [undefined, 'zh', 'false'],
  ])('stored %j after a switch to Chinese leaves the table in %s', (stored, expected, flag) => {
    // Starting from Chinese separates the two outcomes: null and "English" switch back, while
    // "Spanish" and undefined leave the table alone. The flag is "false" in all four rows, since a
    // setting that selects nothing keeps its initial value.
    setLanguage('zh');
    const { view } = mount(stored);
    expect(getLanguage()).toBe(expected);
    expect(view.getByTestId('screen').dataset.chinese).toBe(flag);
  });

  it('a delayed apply waits its time', () => {
    // The fake clock must be in place before mounting, because the hook calls setTimeout in its
    // first effect. The steps of 999 and 1 then test both sides of the 1000 ms limit.
    vi.useFakeTimers();
    const { view } = mount('Chinese', 1000);
    act(() => vi.advanceTimersByTime(999));
    expect(view.getByTestId('screen').textContent).toBe('Home');
    act(() => vi.advanceTimersByTime(1));
    expect(view.getByTestId('screen').textContent).toBe(zh.home);
  });
});
