/*
 * Renders the editor's switch, priority and repeat inputs. Each is controlled: the current value
 * arrives as a prop, a tap reports the wanted value through a callback, and the display changes
 * once the parent passes the new value back. The components keep no state of their own beyond
 * generated ids, which tie labels to controls for assistive technology.
 */
import { Switch, ToggleGroup } from 'radix-ui';
import { useId } from 'react';
import blockSvg from '@material-symbols/svg-400/rounded/block.svg?raw';
import calendarMonthSvg from '@material-symbols/svg-400/rounded/calendar_month.svg?raw';
import dateRangeSvg from '@material-symbols/svg-400/rounded/date_range.svg?raw';
import flagFillSvg from '@material-symbols/svg-400/rounded/flag-fill.svg?raw';
import flagSvg from '@material-symbols/svg-400/rounded/flag.svg?raw';
import todaySvg from '@material-symbols/svg-400/rounded/today.svg?raw';
import tourSvg from '@material-symbols/svg-400/rounded/tour.svg?raw';
import { RepeatRule } from '#/data/models/repeatRule';
import type { AppStrings } from '#/l10n/appStrings';
import { Icon } from '#/shared/widgets/Icon';
import { LabeledRow } from './formParts';
import './controls.css';

/** A row with a title, a subtitle and a switch; a tap anywhere on the row flips it. */
export function SwitchRow({
  title,
  subtitle,
  checked,
  onCheckedChange,
}: {
  title: string;
  subtitle: string;
  checked: boolean;
  onCheckedChange: (checked: boolean) => void;
}) {
  // One id serves three elements: the switch itself, and with `-t` and `-s` the title and
  // subtitle. The label targets the switch, so tapping the text flips it, while the ARIA
  // references make the title its name and the subtitle its description.
  const id = useId();
  return (
    <div className="q-editor__switch-row">
      <label htmlFor={id} className="q-editor__switch-text">
        <span id={`${id}-t`} className="q-editor__switch-title">
          {title}
        </span>
        <span id={`${id}-s`} className="q-editor__switch-subtitle">
          {subtitle}
        </span>
      </label>
      <Switch.Root
        id={id}
        checked={checked}
        onCheckedChange={onCheckedChange}
        aria-labelledby={`${id}-t`}
        aria-describedby={`${id}-s`}
        className="q-editor__switch"
      >
        <Switch.Thumb className="q-editor__switch-thumb" />
      </Switch.Root>
    </div>
  );
}

/** Low, medium, high: exactly one segment is chosen, and choosing it again keeps it. */
export function PrioritySegments({
  t,
  priority,
  onChange,
}: {
  t: AppStrings;
  /**
   * Expected to be 0, 1 or 2; with another number no segment matches and none appears chosen.
   */
  priority: number;
  onChange: (priority: number) => void;
}) {
  const labelId = useId();
  // Each entry holds the stored priority, its label and its icon. The number is what `onChange`
  // reports, so reordering the entries changes the display but not the meaning.
  const segments: [number, string, string][] = [
    [0, t.low, tourSvg],
    [1, t.med, flagSvg],
    [2, t.high, flagFillSvg],
  ];
  return (
    <LabeledRow label={t.priority} id={labelId}>
      <ToggleGroup.Root
        type="single"
        value={String(priority)}
        onValueChange={(v) => {
          // A single toggle group reports '' when its active item is pressed again. With priority
          // 1, pressing medium gives '' and is ignored, so 1 stays; pressing high gives '2', which
          // goes out as the number 2. Without the test, `Number('')` would turn the first case
          // into priority 0.
          if (v !== '') onChange(Number(v));
        }}
        aria-labelledby={labelId}
        className="q-editor__segments"
      >
        {segments.map(([value, label, icon]) => (
          <ToggleGroup.Item key={value} value={String(value)} className="q-editor__segment">
            <Icon svg={icon} size={18} />
            <span>{label}</span>
          </ToggleGroup.Item>
        ))}
      </ToggleGroup.Root>
    </LabeledRow>
  );
}

/** The four repeat rules as a two-by-two grid; the current one is filled. */
export function RepeatGrid({
  t,
  rule,
  onChange,
}: {
  t: AppStrings;
  rule: RepeatRule;
  onChange: (rule: RepeatRule) => void;
}) {
  // The same id goes to `LabeledRow` and to the group's `aria-labelledby`; the two have to match
  // for the group to be named by its label.
  const labelId = useId();
  // The rules are compared with `===` below, so `rule` has to be one of these values for a button
  // to show as pressed.
  const buttons: [RepeatRule, string, string][] = [
    [RepeatRule.none, t.none, blockSvg],
    [RepeatRule.daily, t.repeatDaily, todaySvg],
    [RepeatRule.weekly, t.repeatWeekly, dateRangeSvg],
    [RepeatRule.monthly, t.repeatMonthly, calendarMonthSvg],
  ];
  // Plain buttons with `aria-pressed` have no cleared state to filter out: pressing the current
  // rule calls `onChange` again with the same rule.
  return (
    <LabeledRow label={t.repeatLabel} id={labelId}>
      <div className="q-editor__repeat" role="group" aria-labelledby={labelId}>
        {buttons.map(([value, label, icon]) => (
          <button
            key={value}
            type="button"
            className="q-editor__repeat-button"
            aria-pressed={rule === value}
            onClick={() => onChange(value)}
          >
            <Icon svg={icon} size={20} />
            <span>{label}</span>
          </button>
        ))}
      </div>
    </LabeledRow>
  );
}
