export function reset(state) {
  void state;
}

export function register(router, state) {
  void router;
  void state;
}
