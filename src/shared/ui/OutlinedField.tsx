import { styled } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { NARROW_FOR_TEXT } from './textSize';

interface OutlinedFieldProps {
  /** The id of the control the label names. */
  id: string;
  /** Without one, the outline has no notch (the control then needs an accessible name of its own). */
  label?: string;
  /** The label sits small on the outline instead of inside the box (the control holds a value). */
  raised: boolean;
  /** The validation text shown under the field. */
  error?: string;
  disabled?: boolean;
  /** The input, text area or drop-down, with the class "control". */
  children: ReactNode;
  /** Drawn inside the box after the control (the password eye). */
  end?: ReactNode;
}

/**
 * The frame of every field of the app (`FormTextField`, `FormSelect`): the look of the library's
 * outlined text field (label resting in the box and rising onto the outline, a notch cut for it,
 * focus, error and disabled states) given by class names to plain elements. The library's field
 * is several styled parts per field, which made the sign-in screen's three fields most of its
 * first drawing; this is one style rule for all fields, whatever their state.
 */
export function OutlinedField({ id, label, raised, error, disabled = false, children, end }: OutlinedFieldProps) {
  const state = [raised && 'raised', error !== undefined && 'error', disabled && 'disabled'].filter(Boolean);
  return (
    <Field className={state.join(' ')}>
      {/* A tap on the box around the control (a text area's margin) goes to the control, as in a
          native field; the keyboard reaches the control itself. */}
      <div className={end === undefined ? 'field-box' : 'field-box with-end'} onClick={focusControl}>
        {/* Focus inside this part shows on the label and the outline; the end button is outside it,
            so focusing the eye leaves the field as it was. */}
        <div className="focus-scope">
          {label !== undefined && (
            <label htmlFor={id} className="label">
              {label}
            </label>
          )}
          {children}
          <fieldset aria-hidden className="outline">
            <legend>{label !== undefined && <span>{label}</span>}</legend>
          </fieldset>
        </div>
        {end !== undefined && <span className="end">{end}</span>}
      </div>
      {error !== undefined && (
        <p id={errorIdOf(id)} className="helper">
          {error}
        </p>
      )}
    </Field>
  );
}

function focusControl(e: React.MouseEvent<HTMLElement>): void {
  if (e.target === e.currentTarget) e.currentTarget.querySelector<HTMLElement>('.control')?.focus();
}

/** The id of a field's validation text, for the control's `aria-describedby`. */
export function errorIdOf(id: string): string {
  return `${id}-error`;
}

// The outline's geometry, the library's outlined field's: the text's inset from the outline.
const INSET_X = 14;
const INSET_Y = 16.5;

const Field = styled('div')(({ theme }) => {
  const { palette, typography } = theme;
  const ease = (properties: string[], duration: number, delay = 0) =>
    theme.transitions.create(properties, { duration, delay, easing: theme.transitions.easing.easeOut });
  const raised = {
    '& .label': { maxWidth: 'calc(133% - 32px)', transform: `translate(${INSET_X}px, -9px) scale(0.75)` },
    '& .outline legend': { maxWidth: '100%', transition: ease(['max-width'], 100, 50) },
  };
  // The label, the control and the outline share this part; focus anywhere in it is the field's.
  const focused = '& .focus-scope:focus-within';
  const arrowSize = typography.pxToRem(24);
  return {
    position: 'relative',
    // Inline: the margins of fields one under the other add up instead of collapsing.
    display: 'inline-flex',
    verticalAlign: 'top',
    flexDirection: 'column',
    width: '100%',
    minWidth: 0,
    margin: theme.spacing(1, 0, 0.5),
    // Lays out nothing itself: the label and the outline are placed in the box around it.
    '& .focus-scope': { display: 'contents' },
    '& .label': {
      ...typography.body1,
      lineHeight: '1.4375em',
      color: palette.text.secondary,
      position: 'absolute',
      left: 0,
      top: 0,
      zIndex: 1,
      maxWidth: 'calc(100% - 24px)',
      overflow: 'hidden',
      whiteSpace: 'nowrap',
      textOverflow: 'ellipsis',
      pointerEvents: 'none',
      transformOrigin: 'top left',
      transform: `translate(${INSET_X}px, 16px) scale(1)`,
      transition: ease(['color', 'transform', 'max-width'], theme.transitions.duration.shorter),
    },
    '& .field-box': {
      ...typography.body1,
      lineHeight: '1.4375em',
      color: palette.text.primary,
      position: 'relative',
      display: 'flex',
      alignItems: 'center',
      borderRadius: theme.shape.borderRadius,
      cursor: 'text',
    },
    '& .control': {
      font: 'inherit',
      letterSpacing: 'inherit',
      color: 'currentColor',
      boxSizing: 'content-box',
      height: '1.4375em',
      minWidth: 0,
      width: '100%',
      margin: 0,
      padding: `${INSET_Y}px ${INSET_X}px`,
      border: 0,
      background: 'none',
      outline: 0,
      display: 'block',
      WebkitTapHighlightColor: 'transparent',
      '&:invalid': { boxShadow: 'none' },
    },
    // The space around a text area is its margin: text scrolled inside it stays off the outline.
    '& textarea.control': {
      resize: 'none',
      overflow: 'hidden',
      flex: 1,
      width: 'auto',
      margin: `${INSET_Y}px ${INSET_X}px`,
      padding: 0,
    },
    // A native drop-down in the field's look: the phone's own picker opens on it.
    '& select.control': {
      MozAppearance: 'none',
      WebkitAppearance: 'none',
      appearance: 'none',
      cursor: 'pointer',
      // Room for the arrow, which grows with the text.
      paddingRight: `calc(${arrowSize} + ${INSET_X}px)`,
      textOverflow: 'ellipsis',
    },
    // A hint in the box while nothing is chosen reads as a hint, not as a value.
    '& select.placeholder': { color: palette.text.secondary },
    '& .arrow': {
      position: 'absolute',
      right: 7,
      top: `calc(50% - ${arrowSize} / 2)`,
      width: arrowSize,
      height: arrowSize,
      pointerEvents: 'none',
      fill: palette.action.active,
    },
    // Resting in the box, the label stops short of the end button instead of running under it.
    '& .with-end .label': { maxWidth: `calc(100% - ${24 + 48 + 14}px)` },
    '& .end': { display: 'flex', alignItems: 'center', marginLeft: theme.spacing(1), marginRight: INSET_X },
    '& .with-end .control': { paddingRight: 0 },
    '& .outline': {
      position: 'absolute',
      inset: '-5px 0 0 0',
      margin: 0,
      padding: '0 8px',
      minWidth: '0%',
      textAlign: 'left',
      pointerEvents: 'none',
      borderRadius: 'inherit',
      borderWidth: 1,
      borderStyle: 'solid',
      // Darker than the library's faint shade: a control's border reads at 3:1 at least.
      borderColor: palette.app.outline,
      overflow: 'hidden',
      '& legend': {
        float: 'unset',
        width: 'auto',
        display: 'block',
        padding: 0,
        height: 11,
        fontSize: '0.75em',
        visibility: 'hidden',
        maxWidth: 0.01,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        transition: ease(['max-width'], 50),
        '& > span': { paddingLeft: 5, paddingRight: 5, display: 'inline-block', opacity: 0, visibility: 'visible' },
      },
    },
    '& .helper': {
      ...typography.caption,
      color: palette.text.secondary,
      textAlign: 'left',
      margin: `3px ${INSET_X}px 0`,
    },
    // The label rises for a value, while the control is focused, and when the browser fills it in.
    // One rule each: a browser that does not know a selector drops only that rule (the autofill
    // one needs :has(); without it, the filled-in value raises the label once the form has it).
    '&.raised': raised,
    [focused]: { ...raised, '& .outline': { borderWidth: 2 } },
    '& .focus-scope:has(.control:-webkit-autofill)': raised,
    '&:not(.error) .focus-scope:focus-within': {
      '& .label': { color: palette.primary.dark },
      '& .outline': { borderColor: palette.primary.dark },
    },
    // Error and disabled outlines win over the hover shade (same weight, later); focus wins over both.
    '@media (hover: hover)': { '& .field-box:hover .outline': { borderColor: palette.text.primary } },
    '&.error': {
      '& .label, & .helper': { color: palette.error.main },
      '& .field-box .outline': { borderColor: palette.error.main },
    },
    '&.disabled': {
      '& .label': { color: palette.text.disabled },
      '& .field-box': { color: palette.text.disabled, cursor: 'default' },
      '& .control': { WebkitTextFillColor: palette.text.disabled, cursor: 'default' },
      '& .field-box .outline': { borderColor: palette.action.disabled },
      '& .arrow': { fill: palette.action.disabled },
    },
    // Text large for the screen: the label would not fit on the outline, so it stands on its own
    // line inside the box, whole (wrapping if need be), above the value; the box grows with it.
    [NARROW_FOR_TEXT]: {
      '& .field-box': { flexWrap: 'wrap' },
      '& .control': { paddingTop: 4 },
      '& textarea.control': { marginTop: 4 },
      '& .arrow': { top: 'auto', bottom: INSET_Y },
      '&, &.raised, & .focus-scope:focus-within': stackedLabel,
      // Apart: a browser without :has() drops only this rule.
      '& .focus-scope:has(.control:-webkit-autofill)': stackedLabel,
    },
  };
});

/** The label on its own line above the value, with no notch cut in the outline for it. */
const stackedLabel = {
  '& .label': {
    position: 'static',
    flexBasis: '100%',
    boxSizing: 'border-box',
    maxWidth: 'none',
    padding: `8px ${INSET_X}px 0`,
    fontSize: '0.75em',
    whiteSpace: 'normal',
    overflow: 'visible',
    transform: 'none',
  },
  '& .outline legend': { maxWidth: 0.01 },
} as const;
