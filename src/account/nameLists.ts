import { useEffect, useState } from 'react';
import { fetchNatureBusiness, fetchOrganizationType, type LookupItem } from '../backend/registration';

// The organisation-type and business-nature lists of the juridical forms.

export interface NameLists {
  _businessNatureList: readonly LookupItem[];
  _orgTypeList: readonly LookupItem[];
}

/**
 * Asks for both lists as the page opens, the business natures first, without waiting for
 * either; each list is stored when its reply arrives. A failed list stays empty, and a reply
 * that comes after the page has closed changes nothing.
 */
export function useSignUpNameLists(): NameLists {
  const [lists, setLists] = useState<NameLists>({ _businessNatureList: [], _orgTypeList: [] });
  useEffect(() => {
    let open = true;
    const store = (key: keyof NameLists) => (list: LookupItem[] | null) => {
      if (open && list) setLists((previous) => ({ ...previous, [key]: list }));
    };
    void fetchNatureBusiness().then(store('_businessNatureList'));
    void fetchOrganizationType().then(store('_orgTypeList'));
    return () => {
      open = false;
    };
  }, []);
  return lists;
}

/** The names a drop-down offers, in the list's order, duplicates kept. */
export const itemNames = (list: readonly LookupItem[]): string[] => list.map((item) => item.name);
