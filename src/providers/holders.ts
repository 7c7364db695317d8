/*
 * Builds the app's shared state as a set of small zustand stores, one per concern: notification
 * counters, the signed-in user, and the selected child, year, period and month with their lists. A
 * table of factories gives both the stores' names and their types. createHolders turns that table
 * into an object whose stores are made on first access, and clearHolders walks the same table to
 * put them back to their start state.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';

import type { AnhoModel } from '@/models/AnhoModel';
import type { FcmResponseModel } from '@/models/FcmResponseModel';
import type { HijoModel } from '@/models/HijoModel';
import type { PeriodoAcademicoModel } from '@/models/PeriodoAcademicoModel';
import type { PeriodoMesModel } from '@/models/PeriodoMesModel';
import type { UserSignInModel } from '@/models/UserSignInModel';

// Every setter stores and notifies, even when the value is unchanged: zustand notifies on each
// `set` with a new state object, which a partial update always makes.

export type UserSignInState = {
  userSignInModel?: UserSignInModel;
  setUserSignInModel(value: UserSignInModel | undefined): void;
};

/** A selection holder: the chosen id and the list it is chosen from. */
type Selection<Id extends string, List extends string, T> = { [K in Id]?: string } & {
  /**
   * The mapped types derive the field and setter names from two literals: 'idAnho' and 'anhos'
   * give idAnho, anhos, setIdAnho and setAnhos.
   */
  [K in List]: T[];
} & { [K in `set${Capitalize<Id>}`]: (value: string | undefined) => void } & {
  [K in `set${Capitalize<List>}`]: (value: T[]) => void;
};

export type AlumnoState = Selection<'idAlumno', 'hijos', HijoModel>;
export type AnhoState = Selection<'idAnho', 'anhos', AnhoModel>;
export type PeriodoState = Selection<'idPeriodo', 'periodos', PeriodoAcademicoModel>;

export type PeriodoMesState = {
  idPeriodoMes?: string;
  indexPeriodoMes?: number;
  periodoMeses: PeriodoMesModel[];
  setIdPeriodoMes(value: string | undefined): void;
  setIndexPeriodoMes(value: number | undefined): void;
  setPeriodoMeses(value: PeriodoMesModel[]): void;
};

export type NotificationState = {
  countNotifications: number;
  countFotos: number;
  countBazar: number;
  countEncuestas: number;
  countEventos: number;
  /** Raises the counter of the message's origin by one; any other origin raises none. */
  intoEvento(message: FcmResponseModel): void;
  resetNotification(): void;
  resetFotos(): void;
  resetEventos(): void;
};

/** Carries nothing that the client reads or writes. */
export type TitleState = Record<string, never>;

/** The badge of the menu tab. */
export function countNotificationTotal(state: NotificationState): number {
  // Events are left out: 1 notification, 3 photos and 1 event give 4.
  return state.countNotifications + state.countFotos;
}

/**
 * Maps a message's origin to the counter it raises. The match is exact, and an origin without an
 * entry raises nothing.
 */
const counterOf: Record<string, 'countNotifications' | 'countFotos' | 'countEventos'> = {
  msm_notificacion: 'countNotifications',
  msm_album: 'countFotos',
  msm_evento: 'countEventos',
};

export function createNotificationProvider(): StoreApi<NotificationState> {
  return createStore<NotificationState>()((set, get) => ({
    countNotifications: 0,
    countFotos: 0,
    countBazar: 0,
    countEncuestas: 0,
    countEventos: 0,
    intoEvento(message) {
      // The own-key check keeps inherited names such as "toString" from being taken for counters;
      // a missing origin is looked up as empty text, which has no entry.
      const counter = Object.hasOwn(counterOf, message.origen ?? '')
        ? counterOf[message.origen as string]
        : undefined;
      // The count is read at the moment of the call, so messages in a row add up: countFotos at 2
      // becomes 3. An empty update changes no counter but still notifies the listeners.
      set(counter ? { [counter]: get()[counter] + 1 } : {});
    },
    resetNotification: () => set({ countNotifications: 0 }),
    resetFotos: () => set({ countFotos: 0 }),
    resetEventos: () => set({ countEventos: 0 }),
  }));
}

export function createTitleProvider(): StoreApi<TitleState> {
  return createStore<TitleState>()(() => ({}));
}

export function createUserSignInProvider(): StoreApi<UserSignInState> {
  return createStore<UserSignInState>()((set) => ({
    userSignInModel: undefined,
    setUserSignInModel: (userSignInModel) => set({ userSignInModel }),
  }));
}

/**
 * Must agree with TypeScript's Capitalize, since the setter names built with it at run time are
 * typed by that: "idAnho" becomes "IdAnho".
 */
function capitalized(name: string): string {
  return name.charAt(0).toUpperCase() + name.slice(1);
}

/**
 * Makes a store whose field and setter names are computed from the two keys. The compiler cannot
 * follow computed keys, hence the casts; the Selection type is what callers rely on.
 */
function createSelectionStore<T, Id extends string, List extends string>(
  idKey: Id,
  listKey: List,
): StoreApi<Selection<Id, List, T>> {
  return createStore<Selection<Id, List, T>>()(
    (set) =>
      ({
        [idKey]: undefined,
        [listKey]: [],
        [`set${capitalized(idKey)}`]: (value: string | undefined) =>
          set({ [idKey]: value } as never),
        // Replaces the list alone. The chosen id stays as it was, even if the new list no longer
        // contains it.
        [`set${capitalized(listKey)}`]: (value: T[]) => set({ [listKey]: value } as never),
      }) as Selection<Id, List, T>,
  );
}

/**
 * The type arguments are written out because the model type appears in neither argument and could
 * not be inferred.
 */
export const createPeriodoProvider = () =>
  createSelectionStore<PeriodoAcademicoModel, 'idPeriodo', 'periodos'>('idPeriodo', 'periodos');
export const createAnhoProvider = () =>
  createSelectionStore<AnhoModel, 'idAnho', 'anhos'>('idAnho', 'anhos');
export const createAlumnoProvider = () =>
  createSelectionStore<HijoModel, 'idAlumno', 'hijos'>('idAlumno', 'hijos');

export function createPeriodoMesProvider(): StoreApi<PeriodoMesState> {
  return createStore<PeriodoMesState>()((set) => ({
    idPeriodoMes: undefined,
    indexPeriodoMes: undefined,
    periodoMeses: [],
    setIdPeriodoMes: (idPeriodoMes) => set({ idPeriodoMes }),
    setIndexPeriodoMes: (indexPeriodoMes) => set({ indexPeriodoMes }),
    setPeriodoMeses: (periodoMeses) => set({ periodoMeses }),
  }));
}

/**
 * The single source of the holder names: HolderName, Holders, createHolders and clearHolders all
 * follow from it, so a store added here is also created on demand and cleared.
 */
const factories = {
  NotificationProvider: createNotificationProvider,
  TitleProvider: createTitleProvider,
  UserSignInProvider: createUserSignInProvider,
  PeriodoProvider: createPeriodoProvider,
  AnhoProvider: createAnhoProvider,
  AlumnoProvider: createAlumnoProvider,
  PeriodoMesProvider: createPeriodoMesProvider,
};

type Factories = typeof factories;
export type HolderName = keyof Factories;
export type Holders = { readonly [K in HolderName]: ReturnType<Factories[K]> };

/**
 * Puts every holder back to its start value (no child, year or period selected,
 * empty lists, no user, counters at 0), notifying its listeners.
 */
export function clearHolders(holders: Holders): void {
  for (const name of Object.keys(factories) as HolderName[]) {
    // Reading the property makes the store if nothing had asked for it yet.
    const store = holders[name] as StoreApi<object>;
    // The second argument replaces the whole state instead of merging. The initial state also
    // contains the setters, so they survive the replacement.
    store.setState(store.getInitialState(), true);
  }
}

/** One instance of each holder for the run, each made when first asked for. */
export function createHolders(): Holders {
  // Filled by the getters below and private to this call, so two sets of holders never share a
  // store.
  const made: Partial<Record<HolderName, unknown>> = {};
  const holders = {} as Holders;
  for (const name of Object.keys(factories) as HolderName[]) {
    Object.defineProperty(holders, name, {
      enumerable: true,
      // The first read runs the factory and keeps its store; later reads return that same store,
      // so subscribers and setters meet on one instance.
      get: () => (made[name] ??= factories[name]()),
    });
  }
  return holders;
}
