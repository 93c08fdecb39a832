import { useCallback, useEffect, useRef, useState } from 'react';

export interface AccountSettingOptions<T> {
  /** The value as the server last gave it; undefined until the user query answers. */
  serverValue: T | undefined;
  /** Sends the new value; true when the server kept it. */
  save: (value: T) => Promise<boolean>;
  /** Runs after a kept change (the settings screens fetch the user again). */
  afterSave?: () => Promise<unknown>;
  /** Send even a choice equal to the saved value. */
  sendUnchanged?: boolean;
}

/**
 * One account setting on a settings screen: a choice shows at once and is saved; when the
 * server refuses it, the control goes back to the value the account still holds, so the
 * screen never shows a setting that is not in force.
 */
export function useAccountSetting<T>({
  serverValue,
  save,
  afterSave,
  sendUnchanged = false,
}: AccountSettingOptions<T>): [T | undefined, (value: T) => Promise<void>] {
  const [shown, setShown] = useState<T | undefined>(serverValue);
  // Each new answer of the user query shows what the server holds.
  const [lastServerValue, setLastServerValue] = useState(serverValue);
  if (serverValue !== lastServerValue) {
    setLastServerValue(serverValue);
    setShown(serverValue);
  }
  const saved = useRef<T | undefined>(serverValue);
  useEffect(() => {
    saved.current = serverValue;
  }, [serverValue]);

  const choose = useCallback(
    async (value: T) => {
      // Nothing is known to change before the user query has answered.
      if (saved.current === undefined) return;
      setShown(value);
      if (!sendUnchanged && value === saved.current) return;
      if (await save(value)) {
        saved.current = value;
        await afterSave?.().catch(() => undefined);
      } else {
        setShown(saved.current);
      }
    },
    [save, afterSave, sendUnchanged],
  );
  return [shown, choose];
}
