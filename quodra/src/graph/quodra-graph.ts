import type { FlowEdge, FlowNode } from 'strovel';
import type { QuodraEdgeData } from './edge-data';
import type { RuleNodeData, VariableNodeData } from './node-data';
import type { VariableIndex } from './variable-index';

export type QuodraNodeData = RuleNodeData | VariableNodeData;

/** One built rule graph: rule nodes in document order, then variable nodes by name; edges with their payloads. */
export class QuodraGraph {
  constructor(
    readonly nodes: readonly FlowNode<QuodraNodeData>[],
    readonly edges: readonly FlowEdge[],
    readonly edgeData: ReadonlyMap<string, QuodraEdgeData>,
    readonly index: VariableIndex,
  ) {}

  /** The node id of a rule by its key (`RuleDocument.ruleKeys`): the first rule of a name has "rule:" and the name. */
  static ruleNodeId(name: string): string {
    return `rule:${name}`;
  }

  static variableNodeId(path: string): string {
    return `var:${path}`;
  }

  /** The rule key of a rule node id. */
  static ruleNameOf(nodeId: string): string | undefined {
    return nodeId.startsWith('rule:') ? nodeId.slice(5) : undefined;
  }

  static variableNameOf(nodeId: string): string | undefined {
    return nodeId.startsWith('var:') ? nodeId.slice(4) : undefined;
  }

  /** The node ids in node order. */
  get nodeIds(): Set<string> {
    return new Set(this.nodes.map((n) => n.id));
  }

  nodeById(id: string): FlowNode<QuodraNodeData> | undefined {
    return this.nodes.find((n) => n.id === id);
  }

  /** The payload of an edge of this graph; undefined for an edge drawn by the user. */
  dataOf(edge: FlowEdge): QuodraEdgeData | undefined {
    return this.edgeData.get(edge.id);
  }

  /** Node id to the ids of the ports at which some edge starts or ends on that node. */
  get connectedPorts(): Map<string, Set<string>> {
    const map = new Map<string, Set<string>>();
    const add = (node: string, port: string) => {
      const set = map.get(node);
      if (set === undefined) map.set(node, new Set([port]));
      else set.add(port);
    };
    for (const e of this.edges) {
      add(e.from.nodeId, e.from.portId);
      add(e.to.nodeId, e.to.portId);
    }
    return map;
  }
}
