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

export type AlumnoState = {
  idAlumno?: string;
  hijos: HijoModel[];
  setIdAlumno(value: string | undefined): void;
  setHijos(value: HijoModel[]): void;
};

export type AnhoState = {
  idAnho?: string;
  anhos: AnhoModel[];
  setIdAnho(value: string | undefined): void;
  setAnhos(value: AnhoModel[]): void;
};

export type PeriodoState = {
  idPeriodo?: string;
  periodos: PeriodoAcademicoModel[];
  setIdPeriodo(value: string | undefined): void;
  setPeriodos(value: PeriodoAcademicoModel[]): void;
};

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
  return state.countNotifications + state.countFotos;
}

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
      const counter = Object.hasOwn(counterOf, message.origen ?? '')
        ? counterOf[message.origen as string]
        : undefined;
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

export function createPeriodoProvider(): StoreApi<PeriodoState> {
  return createStore<PeriodoState>()((set) => ({
    idPeriodo: undefined,
    periodos: [],
    setIdPeriodo: (idPeriodo) => set({ idPeriodo }),
    setPeriodos: (periodos) => set({ periodos }),
  }));
}

export function createAnhoProvider(): StoreApi<AnhoState> {
  return createStore<AnhoState>()((set) => ({
    idAnho: undefined,
    anhos: [],
    setIdAnho: (idAnho) => set({ idAnho }),
    setAnhos: (anhos) => set({ anhos }),
  }));
}

export function createAlumnoProvider(): StoreApi<AlumnoState> {
  return createStore<AlumnoState>()((set) => ({
    idAlumno: undefined,
    hijos: [],
    setIdAlumno: (idAlumno) => set({ idAlumno }),
    setHijos: (hijos) => set({ hijos }),
  }));
}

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

/** One instance of each holder for the run, each made when first asked for. */
export function createHolders(): Holders {
  const made: Partial<Record<HolderName, unknown>> = {};
  const holders = {} as Holders;
  for (const name of Object.keys(factories) as HolderName[]) {
    Object.defineProperty(holders, name, {
      enumerable: true,
      get: () => (made[name] ??= factories[name]()),
    });
  }
  return holders;
}
