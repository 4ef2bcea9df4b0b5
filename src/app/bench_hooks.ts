// Hooks that only benchmark builds carry (VITE_BENCH_HOOKS=1): they let a benchmark drive the
// favourites store and the stored copies of a running app. Normal builds leave this module out.
export function installBenchHooks(): void {
  (window as unknown as { __brinolasBench: object }).__brinolasBench = {
    favourites: async () => {
      const [{ DatabaseManager }, { ItemFavorite }] = await Promise.all([
        import('../helpers/database_manager'),
        import('../helpers/item_favorite'),
      ]);
      return { DatabaseManager, ItemFavorite };
    },
    copies: async () => {
      const [copies, { ApiManager }, { idleWorkDone }, { copyStore }] = await Promise.all([
        import('../helpers/answer_copies'),
        import('../helpers/api_manager'),
        import('../platform/idle_work'),
        import('../platform/copies/copy_store'),
      ]);
      return { ...copies, ApiManager, idleWorkDone, copyStore };
    },
  };
}
