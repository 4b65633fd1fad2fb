// The suggestions' screen with its style sheet.
import "./suggestions.css";

export { SuggestionList } from "./suggestion-list.js";
