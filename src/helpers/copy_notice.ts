// The notice above a stored copy: when it was saved, in local time on a 24-hour clock, with the
// year only when it is not this year's.

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** `template` names {date} and {time}: DD/MM (DD/MM/AAAA in another year) and HH:MM. */
export function copyNoticeText(template: string, savedAt: Date, now: Date): string {
  const dayMonth = `${twoDigits(savedAt.getDate())}/${twoDigits(savedAt.getMonth() + 1)}`;
  const date =
    savedAt.getFullYear() === now.getFullYear() ? dayMonth : `${dayMonth}/${savedAt.getFullYear()}`;
  const time = `${twoDigits(savedAt.getHours())}:${twoDigits(savedAt.getMinutes())}`;
  return template.replace('{date}', date).replace('{time}', time);
}
