import { useCallback, useMemo, useState } from 'react';

import {
  initialFields,
  persisted,
  type PersistedFields,
  type PersistedValue,
  type WriteThroughName,
} from './persistedSchema';
import { store } from './store';

const ignore = () => undefined;

export type Persisted = {
  fields: PersistedFields;
  /** Sets the field in memory only. */
  setField: <N extends WriteThroughName>(name: N, value: PersistedValue<N>) => void;
  /** Reads the stored value into the field; a failed or unfit read leaves it as it was. */
  load: (name: WriteThroughName) => void;
  /** Writes the value, then reads it back: the field changes only with the read-back. */
  writeThrough: <N extends WriteThroughName>(name: N, value: PersistedValue<N>) => void;
};

/** The stored values of the schema as fields, with one write-through/read-back for all. */
export function usePersisted(): Persisted {
  const [fields, setFields] = useState<PersistedFields>(initialFields);

  const setField = useCallback(
    <N extends WriteThroughName>(name: N, value: PersistedValue<N>) =>
      setFields((current) =>
        Object.is(current[name], value) ? current : { ...current, [name]: value },
      ),
    [],
  );

  const load = useCallback(
    (name: WriteThroughName) => {
      store.read(name).then((stored) => {
        const value = persisted[name].read(stored);
        if (value !== undefined) setField(name, value);
      }, ignore);
    },
    [setField],
  );

  const writeThrough = useCallback(
    <N extends WriteThroughName>(name: N, value: PersistedValue<N>) => {
      store.write(name, value);
      load(name);
    },
    [load],
  );

  return useMemo(
    () => ({ fields, setField, load, writeThrough }),
    [fields, setField, load, writeThrough],
  );
}
