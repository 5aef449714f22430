export { Bloc, Transition } from './bloc';
export { BlocDelegate, blocObserver } from './bloc_delegate';
export { BlocProvider, useBloc, useBlocListener, useBlocState } from './bloc_provider';
