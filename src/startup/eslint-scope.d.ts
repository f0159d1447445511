// The parts of the scope analyser that the build's entry step uses.
declare module 'eslint-scope' {
  interface Reference {
    identifier: { name: string; start: number };
    from: Scope;
    isWrite(): boolean;
  }
  interface Variable {
    name: string;
    references: Reference[];
  }
  interface Scope {
    type: string;
    set: Map<string, Variable>;
    variableScope: Scope;
  }
  interface ScopeManager {
    scopes: Scope[];
  }
  export function analyze(ast: object, options: { ecmaVersion: number; sourceType: 'module' | 'script' }): ScopeManager;
}
