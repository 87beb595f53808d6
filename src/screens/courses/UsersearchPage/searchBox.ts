// Texts both search pages use for their search box.
export const SEARCH_PLACEHOLDER = '搜一搜你想要课题';
export const BLANK_KEYWORD_TEXT = '请输入关键词';
