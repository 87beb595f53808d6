// Texts both search pages use for their search box.
export const SEARCH_PLACEHOLDER = '搜一搜你想要课题';
export const BLANK_KEYWORD_TEXT = '请输入关键词';
// The service takes search words of up to 50 characters and refuses longer ones.
export const KEYWORD_MAX_LENGTH = 50;
