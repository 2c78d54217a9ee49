import type { Rule } from 'eslint';

export declare const isPluginPackage: (name: unknown) => boolean;
declare const rule: Rule.RuleModule;
export default rule;
