import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { formatApiError } from '../../core/api/errors';
import { tr, type TextKey } from '../../core/i18n/translator';
import { brandAlert } from '../../core/ui/brandAlert';
import {
  DEFAULT_PLACES_MAX,
  deleteCompanyPlaceRequest,
  listMyCompanyPlacesRequest,
} from '../api/placesApi';
import type { CompanyPlacesMeta, Place } from '../api/types';
import { refreshPlaceMapImagePreload, removePlaceMapMarker } from '../preload/placeMapPreloadStore';

export type CompanyPlacesState = {
  places: Place[];
  meta: CompanyPlacesMeta;
  loading: boolean;
  refreshing: boolean;
};

const START: CompanyPlacesState = {
  places: [],
  meta: { places_count: 0, places_max: DEFAULT_PLACES_MAX },
  loading: true,
  refreshing: false,
};

type LoadMode = 'focus' | 'refresh' | 'afterDelete';

function showError(error: unknown, fallback: TextKey): void {
  brandAlert(tr('auth.errorTitle'), formatApiError(error, tr(fallback)));
}

/**
 * The signed-in company's own places, loaded on every focus, on pull and after a delete. Only the
 * newest load is applied: a slow one started before a delete must not bring the place back.
 */
export function useCompanyPlaces(token: string | null, enabled: boolean) {
  const [state, setState] = useState<CompanyPlacesState>(START);
  const latest = useRef(0);
  // Read when a confirmed delete runs, which may be long after its dialog was opened.
  const tokenRef = useRef(token);
  // Places whose delete is on its way; a second tap on the dialog's button must not send another.
  const deleting = useRef(new Set<number>());

  const load = useCallback(
    async (mode: LoadMode) => {
      if (!token) return;
      const ticket = ++latest.current;
      setState((current) => ({
        ...current,
        loading: mode === 'focus' ? true : current.loading,
        refreshing: mode === 'refresh' ? true : current.refreshing,
      }));
      try {
        const answer = await listMyCompanyPlacesRequest(token);
        if (ticket !== latest.current) return;
        setState({ places: answer.places, meta: answer.meta, loading: false, refreshing: false });
      } catch (error) {
        if (ticket !== latest.current) return;
        setState((current) => ({ ...current, loading: false, refreshing: false }));
        showError(error, 'places.loadFailed');
      }
    },
    [token],
  );

  useFocusEffect(
    useCallback(() => {
      if (enabled) void load('focus');
    }, [enabled, load]),
  );

  // A new sign-in starts from nothing, and answers for the old one are dropped.
  const [tokenShown, setTokenShown] = useState(token);
  if (tokenShown !== token) {
    setTokenShown(token);
    setState(START);
  }
  useEffect(() => {
    tokenRef.current = token;
    return () => {
      latest.current += 1;
    };
  }, [token]);

  const confirmedDelete = useCallback(
    async (place: Place) => {
      const current = tokenRef.current;
      if (!current || deleting.current.has(place.id)) return;
      deleting.current.add(place.id);
      try {
        try {
          await deleteCompanyPlaceRequest(current, place.id);
          removePlaceMapMarker(place.id);
        } catch (error) {
          showError(error, 'places.deleteFailed');
          return;
        }
        setState((list) => ({
          ...list,
          places: list.places.filter((entry) => entry.id !== place.id),
          meta: { ...list.meta, places_count: Math.max(0, list.meta.places_count - 1) },
        }));
        // The map's own store runs on its own; its failures are its to retry.
        refreshPlaceMapImagePreload().catch(() => undefined);
        await load('afterDelete');
      } finally {
        deleting.current.delete(place.id);
      }
    },
    [load],
  );

  const askDelete = useCallback(
    (place: Place) => {
      if (deleting.current.has(place.id)) return;
      brandAlert(tr('places.deleteTitle'), tr('places.deleteBody', { name: place.name }), [
        { text: tr('common.cancel'), style: 'cancel' },
        {
          text: tr('common.delete'),
          style: 'destructive',
          onPress: () => void confirmedDelete(place),
        },
      ]);
    },
    [confirmedDelete],
  );

  return {
    state,
    refresh: useCallback(() => void load('refresh'), [load]),
    askDelete,
  };
}
