// What other folders may use of the typing suggestions.
export * from "./quick-replies-view-model.js";
export type { SuggestionsNotices } from "./suggestions-notices.js";
export type { SuggestionsRoot } from "./suggestions-root.js";
export { SuggestionList } from "./screens/index.js";
