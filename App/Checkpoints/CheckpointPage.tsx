/*
 * Draws one checkpoint and turns its controls into calls on `PageActions`; it stores no answers
 * itself. `checkpointPageView` decides from rule, row and context which sections, marks and
 * captions appear, and the markup follows that result. Edits go up to the screen, which sends back
 * a new row as a prop. The one piece of local state is the slider's thumb, which moves freely
 * until it is let go.
 */
import { IonIcon } from '@ionic/react';
import { attach, checkmarkCircle, closeCircle, trashOutline } from 'ionicons/icons';
import { memo, useEffect, useRef, useState } from 'react';
import type { LanguageCode, Strings } from '../Core/Strings';
import { strings } from '../Core/Strings';
import { Images } from '../Core/Theme/Images';
import { AttachmentPicture } from './AttachmentPicture';
import { PLEASE_SELECT } from './checkpointLoad';
import { checkpointPageView, type PageContext, type ScoreSectionView } from './checkpointView';
import type { AnswerRow, CheckpointRule } from './types';
import { asText } from './values';

/** What a page asks of its screen; one stable object, so unchanged pages are not drawn again. */
export interface PageActions {
  /**
   * `mode` comes from the page's view and `code` from the pressed button, so the handler receives
   * both together.
   */
  setAnswer(rule: CheckpointRule, mode: number, code: number): void;
  setSliderScore(rule: CheckpointRule, value: number): void;
  /**
   * `text` is the chosen option's id, or `PLEASE_SELECT` when the empty choice was picked.
   */
  setOptionScore(rule: CheckpointRule, text: string): void;
  /**
   * `text` is the item's displayed value, not its id.
   */
  setApproach(rule: CheckpointRule, text: string): void;
  setCorrection(rule: CheckpointRule, text: string): void;
  setRemark(rule: CheckpointRule, text: string): void;
  /**
   * Sent when the remark loses focus, so that work too heavy for each letter can wait until then.
   */
  remarkLeft(): void;
  popupModal(row: AnswerRow): void;
  openAttachmentImage(row: AnswerRow): void;
  /** Not wired yet: the bin and the paper clip are drawn only. */
  removeAttachment?(index: number): void;
  /**
   * Called with `?.`, so a press does nothing when the screen does not supply it; `CheckPointDemo`
   * does.
   */
  chooseCameraOption?(rule: CheckpointRule): void;
  /**
   * `index` is the page the button belongs to. It is also sent from the first page, so the
   * receiver must handle a step that leads nowhere.
   */
  onBack(index: number): void;
  onNext(index: number): void;
}

/**
 * `rule` and `row` must describe the same checkpoint, as edits are reported with the rule. `index`
 * counts from zero, and `count` serves only to find the last page.
 */
export interface CheckpointPageProps {
  rule: CheckpointRule;
  row: AnswerRow;
  index: number;
  count: number;
  ctx: PageContext;
  actions: PageActions;
  /** Draws the page again when the language is switched. */
  language: LanguageCode;
}

/**
 * A slider that moves freely and reports its value once per gesture, when let
 * go. The native `change` event is that commit (pointer or touch release,
 * wherever it happens, or a key that moves the value); React's onChange fires
 * on every move of a range input, and a focus alone reports nothing.
 */
function ScoreSlider(props: { min: number; max: number; start: number; low: number; high: number; onRelease(value: number): void }) {
  // `min` and `max` are the rule's bounds for the labels and may be NaN, which is shown as blank.
  // `low` and `high` are the range the control really uses.
  const { min, max, start, low, high } = props;
  // `start` is taken only at mounting, so a changed score shows up through the new key that
  // `ScoreSection` gives the slider.
  const [value, setValue] = useState(start);
  const input = useRef<HTMLInputElement>(null);
  // The listener is attached once; through this ref it still calls the newest `onRelease` and
  // returns to the newest `start`.
  const latest = useRef(props);
  latest.current = props;
  useEffect(() => {
    const el = input.current;
    if (!el) return undefined;
    const release = () => {
      // The control's own value: a release can arrive before the last move is drawn.
      latest.current.onRelease(Number(el.value));
      // Back to the row's score: a release the row does not take leaves no thumb where nothing was stored.
      setValue(latest.current.start);
    };
    // Attached to the element directly, since React's own handler cannot tell a move from a
    // release here.
    el.addEventListener('change', release);
    return () => el.removeEventListener('change', release);
  }, []);
  return (
    <div className="cp-slider">
      <input
        ref={input}
        type="range"
        min={low}
        max={high}
        step="any"
        value={value}
        aria-label={strings.Score}
        data-testid="cp-slider"
        onChange={(e) => setValue(Number(e.currentTarget.value))}
      />
      <div className="cp-slider-bounds">
        <span>{Number.isNaN(min) ? '' : min}</span>
        <span>{Number.isNaN(max) ? '' : max}</span>
      </div>
    </div>
  );
}

/**
 * Draws the control named by `view.control.kind`: slider, read-only field, dropdown or plain text.
 * The slider is keyed by score and validity, so when a score changes from 7 to 5 a new slider is
 * mounted that starts at the new value. If a release changes neither, the key stays and the slider
 * resets its own thumb.
 */
function ScoreSection(props: { view: ScoreSectionView; rule: CheckpointRule; row: AnswerRow; actions: PageActions; s: Strings }) {
  const { view, rule, row, actions, s } = props;
  const control = view.control;
  const selected = asText(row.Score);
  const options = rule.scoreTypesData;
  // False when the stored score is missing from the options, for example '4' among '1', '2' and
  // '3'. An extra option is then added for it, because a select cannot show a value that none of
  // its options has. Other controls and an empty score need no such option.
  const known = control.kind !== 'dropdown' || selected === '' || options.some((o) => o.id === selected);
  return (
    <div className="cp-section cp-score" data-testid="cp-score">
      <div className="cp-score-head">
        <img src={Images.ScoreLogo} alt="" width={24} height={24} />
        <span className="cp-caption">{s.Score}</span>
        {view.captionValue !== null ? <span className="cp-score-value" data-testid="cp-score-value">{view.captionValue}</span> : null}
      </div>
      {view.secondCaption ? <div className={`cp-caption${view.secondCaption.red ? ' cp-red' : ''}`}>{s.Score}</div> : null}
      {control.kind === 'slider' ? (
        <ScoreSlider
          key={`${asText(row.Score)}|${String(row.isScoreValid)}`}
          min={control.min}
          max={control.max}
          start={control.start}
          low={control.low}
          high={control.high}
          onRelease={(v) => actions.setSliderScore(rule, v)}
        />
      ) : control.kind === 'field' ? (
        <input className="cp-field" readOnly value={control.value} placeholder={s.Score} aria-label={s.Score} data-testid="cp-score-field" />
      ) : control.kind === 'dropdown' ? (
        <select
          className="cp-field"
          aria-label={s.Score}
          data-testid="cp-score-select"
          value={selected === '' ? PLEASE_SELECT : selected}
          onChange={(e) => actions.setOptionScore(rule, e.currentTarget.value)}
        >
          {options.map((o, i) => (
            <option key={`${o.id}-${i}`} value={o.id === '0' && o.value === PLEASE_SELECT ? PLEASE_SELECT : o.id}>
              {o.value}
            </option>
          ))}
          {known ? null : <option value={selected}>{selected}</option>}
        </select>
      ) : (
        <div className="cp-score-text">{control.value}</div>
      )}
    </div>
  );
}

/** The page of one checkpoint: question, answer, attachment, score, LPA fields, remark and paging. */
export const CheckpointPage = memo(function CheckpointPage({ rule, row, index, count, ctx, actions }: CheckpointPageProps) {
  // Taken from the shared strings at each drawing and not through a hook, so a language switch
  // reaches a memoised page only because the `language` prop changes with it.
  const s = strings;
  // Worked out anew on each drawing from the props alone, so the page has no copy that could fall
  // behind the row.
  const view = checkpointPageView(rule, row, ctx);
  // These two only turn a paging button grey; neither is disabled. With a count of 2, index 1
  // greys Next; a single page greys both.
  const first = index === 0;
  const last = index === count - 1;
  // Built once because it can stand beside the answer group or in the attachment line, depending
  // on two flags of the view. It hands over the whole row, from which the screen copies the ids it
  // needs.
  const ncOfi = (
    <button type="button" className="cp-ncofi" data-testid="cp-ncofi" onClick={() => actions.popupModal(row)}>
      {s.NC_OFI}
    </button>
  );
  // Fields are controlled by the row, so typed text stays only if the screen stores it and passes
  // it back; a null remark is drawn as empty text to keep the textarea controlled. The approach
  // list gets an additional option when the stored approach is not among the `dropdown` items, so
  // the old choice stays visible. Its empty option is disabled: it can show that nothing is chosen
  // but cannot be picked.
  return (
    <div className="cp-page-body" data-testid="cp-page-body">
      <div className="cp-question">
        <div className="cp-question-text">
          <div className="cp-name" data-testid="cp-name">
            {rule.ChecklistName ?? ''}
          </div>
          {view.correctness === 'tick' ? (
            <IonIcon className="cp-tick" icon={checkmarkCircle} data-testid="cp-correctness" data-kind="tick" aria-hidden="true" />
          ) : view.correctness === 'cross' ? (
            <IonIcon className="cp-cross" icon={closeCircle} data-testid="cp-correctness" data-kind="cross" aria-hidden="true" />
          ) : null}
        </div>
        {view.requirementMark ? (
          <img className="cp-mark-large" src={Images[view.requirementMark]} alt="" data-testid="cp-mark" data-mark={view.requirementMark} />
        ) : null}
      </div>

      {view.answerButtons.length > 0 ? (
        <div className="cp-answer-line">
          <div className="cp-answers" role="radiogroup" aria-label={rule.ChecklistName ?? ''}>
            {view.answerButtons.map((b) => (
              <button
                key={b.code}
                type="button"
                role="radio"
                aria-checked={view.selectedCode === b.code}
                className={`cp-answer${view.selectedCode === b.code ? ' cp-answer-on' : ''}`}
                onClick={() => actions.setAnswer(rule, view.mode, b.code)}
              >
                <span className="cp-radio-dot" aria-hidden="true" />
                {s[b.key]}
              </button>
            ))}
          </div>
          {view.ncOfiBesideGroup ? ncOfi : null}
        </div>
      ) : null}

      {view.preview !== null ? (
        <button type="button" className="cp-preview" aria-label={s.Attachment} data-testid="cp-preview" onClick={() => actions.openAttachmentImage(row)}>
          <AttachmentPicture location={view.preview} type={row.FileType} />
        </button>
      ) : null}
      {view.bin ? (
        <button type="button" className="cp-icon-button" aria-label={s.Delete} data-testid="cp-bin" onClick={() => actions.removeAttachment?.(index)}>
          <IonIcon icon={trashOutline} />
        </button>
      ) : null}

      {view.attachment ? (
        <div className="cp-section" data-testid="cp-attachment">
          {view.attachment.caption ? <div className="cp-caption">{s.Attachment}</div> : null}
          <div className="cp-attach-line">
            <input
              className={`cp-field${view.attachment.placeholderRed ? ' cp-placeholder-red' : ''}`}
              readOnly
              value={row.FileName}
              placeholder={s.Attachment}
              aria-label={s.Attachment}
            />
            {view.attachment.ncOfiButton ? ncOfi : null}
            <button type="button" className="cp-icon-button" aria-label={s.Attach} data-testid="cp-clip" onClick={() => actions.chooseCameraOption?.(rule)}>
              <IonIcon icon={attach} />
            </button>
            {view.attachment.asterisk ? <span className="cp-asterisk">*</span> : null}
          </div>
        </div>
      ) : null}

      {view.score ? <ScoreSection view={view.score} rule={rule} row={row} actions={actions} s={s} /> : null}

      {view.correction ? (
        <div className="cp-section" data-testid="cp-correction">
          {view.correction.caption ? <div className="cp-caption">{s.Correction}</div> : null}
          <input
            className="cp-field"
            value={view.correction.value}
            placeholder={s.Correction}
            aria-label={s.Correction}
            onChange={(e) => actions.setCorrection(rule, e.currentTarget.value)}
          />
        </div>
      ) : null}

      {view.approach ? (
        <div className="cp-section" data-testid="cp-approach">
          {view.approach.items ? (
            <>
              {view.approach.caption ? <div className="cp-caption">{s.Choose_Approach}</div> : null}
              <select
                className="cp-field"
                aria-label={s.Choose_Approach}
                value={view.approach.placeholder ? '' : view.approach.shown}
                onChange={(e) => actions.setApproach(rule, e.currentTarget.value)}
              >
                <option value="" disabled>
                  {view.approach.placeholder ? s.Choose_Approach : ''}
                </option>
                {ctx.dropdown.map((item, i) => (
                  <option key={`${String(item.id)}-${i}`} value={item.value}>
                    {item.value}
                  </option>
                ))}
                {!view.approach.placeholder && view.approach.shown !== '' && !ctx.dropdown.some((d) => d.value === view.approach?.shown) ? (
                  <option value={view.approach.shown}>{view.approach.shown}</option>
                ) : null}
              </select>
            </>
          ) : (
            <div className="cp-note">{s.No_Approaches_found}</div>
          )}
        </div>
      ) : null}

      <div className="cp-section" data-testid="cp-remark">
        {view.remark.caption ? <div className="cp-caption">{s.Remark}</div> : null}
        <div className="cp-attach-line">
          <textarea
            className={`cp-field cp-remark${view.remark.placeholderRed ? ' cp-placeholder-red' : ''}`}
            rows={2}
            value={row.Remark ?? ''}
            placeholder={s.Remark}
            aria-label={s.Remark}
            onChange={(e) => actions.setRemark(rule, e.currentTarget.value)}
            onBlur={() => actions.remarkLeft()}
          />
          {view.remark.asterisk ? <span className="cp-asterisk">*</span> : null}
        </div>
      </div>

      <div className="cp-paging">
        <button type="button" className={`cp-page-button${first ? ' cp-page-grey' : ''}`} onClick={() => actions.onBack(index)}>
          {s.previous}
        </button>
        <button type="button" className={`cp-page-button${last ? ' cp-page-grey' : ''}`} onClick={() => actions.onNext(index)}>
          {s.next}
        </button>
      </div>
    </div>
  );
});
