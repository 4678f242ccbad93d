import { useState, type ReactElement } from 'react';
import { IonIcon, IonModal } from '@ionic/react';
import { IonDatetime } from '../formControls';
import { calendar } from 'ionicons/icons';
import { format, isSameDay } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { parseCalendarDate } from '../../calendar';
import { FieldRow } from './formParts';

// The birth date: a calendar button beside the date text, and the wheel date picker in a
// bottom sheet whose latest date is the moment the sheet opened.

const wheelFormat = 'yyyy-MM-dd';

/** The calendar day a wheel value names ("yyyy-MM-dd", with or without a time). */
export const wheelDate = (value: unknown): Date | null =>
  typeof value === 'string' ? parseCalendarDate(value) : null;

/** The date a turn of the wheels leads to, or null when it changes nothing. */
export function turnedTo(value: unknown, selected: Date | undefined, latest: Date): Date | null {
  const date = wheelDate(value);
  if (!date || date > latest) return null;
  return selected && isSameDay(date, selected) ? null : date;
}

export interface DateSheetProps {
  isOpen: boolean;
  onClose: () => void;
  /** The date turned to so far; the wheels start there, or at today. */
  selected: Date | undefined;
  /** Called at once whenever the wheels come to show another date. */
  onTurn: (date: Date) => void;
}

/** A modal bottom sheet with the month, day and year wheels and "OK", which only closes it. */
export function DateSheet({ isOpen, onClose, selected, onTurn }: DateSheetProps): ReactElement {
  const [latest, setLatest] = useState(() => new Date());
  return (
    <IonModal
      className="signup-date-sheet"
      isOpen={isOpen}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      onWillPresent={() => setLatest(new Date())}
      onDidDismiss={onClose}
    >
      <div className="signup-date-sheet-body">
        <IonDatetime
          presentation="date"
          preferWheel
          locale="en-US"
          max={format(latest, "yyyy-MM-dd'T'HH:mm:ss")}
          value={format(selected ?? latest, wheelFormat)}
          onIonChange={(event) => {
            const date = turnedTo(event.detail.value, selected, latest);
            if (date) onTurn(date);
          }}
        />
        <button type="button" className="signup-ok" onClick={onClose}>
          OK
        </button>
      </div>
    </IonModal>
  );
}

/** The "Birthdate" row: the green calendar button and the date, or "Please select a date". */
export function BirthdateRow({
  value,
  onChange,
  flag,
  dateFormat = 'MMMM dd, yyyy',
}: {
  value: Date | undefined;
  onChange: (date: Date) => void;
  flag?: string | false;
  dateFormat?: string;
}): ReactElement {
  const [open, setOpen] = useState(false);
  return (
    <FieldRow label="Birthdate" flag={flag}>
      <div className="signup-date">
        <button
          type="button"
          className="signup-date-button"
          aria-label="Select birth date"
          onClick={() => setOpen(true)}
        >
          <IonIcon icon={calendar} aria-hidden="true" />
        </button>
        <span className={value ? 'signup-date-text' : 'signup-date-text signup-date-text--empty'}>
          {value ? format(value, dateFormat, { locale: enUS }) : 'Please select a date'}
        </span>
      </div>
      <DateSheet isOpen={open} onClose={() => setOpen(false)} selected={value} onTurn={onChange} />
    </FieldRow>
  );
}
