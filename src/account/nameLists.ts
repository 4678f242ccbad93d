import { useEffect, useState } from 'react';
import { fetchNatureBusiness, fetchOrganizationType, type LookupItem } from '../backend/registration';

// The business-nature and organisation-type lists of the organisation forms.

export interface NameLists {
  natures: readonly LookupItem[];
  orgTypes: readonly LookupItem[];
}

/**
 * How a page asks for the two lists: the sign-up form asks for both as it opens, the business
 * natures first, waiting for neither, and stores each list when its reply arrives; the
 * profile-edit page asks for the organisation types only once the business natures have come,
 * and stores both together. A failed list stays empty (on the edit page: both stay empty, and
 * after a failed first list the second is not asked for).
 */
export type ListOrder = 'eachAsItComes' | 'bothTogether';

/** The two lists, asked for as the page opens; a reply that comes after the page has closed changes nothing. */
export function useNameLists(order: ListOrder): NameLists {
  const [lists, setLists] = useState<NameLists>({ natures: [], orgTypes: [] });
  useEffect(() => {
    let open = true;
    const store = (found: Partial<NameLists>) => {
      if (open) setLists((previous) => ({ ...previous, ...found }));
    };
    if (order === 'eachAsItComes') {
      void fetchNatureBusiness().then((natures) => natures && store({ natures }));
      void fetchOrganizationType().then((orgTypes) => orgTypes && store({ orgTypes }));
    } else {
      void (async () => {
        const natures = await fetchNatureBusiness();
        if (!natures) return;
        const orgTypes = await fetchOrganizationType();
        if (orgTypes) store({ natures, orgTypes });
      })();
    }
    return () => {
      open = false;
    };
  }, [order]);
  return lists;
}
