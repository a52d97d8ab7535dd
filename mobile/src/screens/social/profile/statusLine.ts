import { useState } from 'react';

/** The profile's one status line: a success (green) or an error (pink). */
export interface StatusLine {
  text: string;
  error: boolean;
}

export type SetMessage = (text: string | null, tone?: 'error') => void;

export function useStatusLine(): [StatusLine | null, SetMessage] {
  const [line, setLine] = useState<StatusLine | null>(null);
  const setMessage: SetMessage = (text, tone) =>
    setLine(text === null ? null : { text, error: tone === 'error' });
  return [line, setMessage];
}
