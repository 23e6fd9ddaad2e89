import { Offset } from '../geometry/offset';

/** Side of a node that a port, a band or a border connection faces. */
export const PortSide = {
  left: 'left',
  top: 'top',
  right: 'right',
  bottom: 'bottom',
} as const;
export type PortSide = (typeof PortSide)[keyof typeof PortSide];

/** The members in their order (the order is the member's index). */
export const portSides: readonly PortSide[] = [PortSide.left, PortSide.top, PortSide.right, PortSide.bottom];

const normals: Record<PortSide, Offset> = {
  left: new Offset(-1, 0),
  top: new Offset(0, -1),
  right: new Offset(1, 0),
  bottom: new Offset(0, 1),
};

const opposites: Record<PortSide, PortSide> = { left: 'right', right: 'left', top: 'bottom', bottom: 'top' };

/** The outward unit normal that edges leave and enter along. */
export function portSideNormal(side: PortSide): Offset {
  return normals[side];
}

export function portSideOpposite(side: PortSide): PortSide {
  return opposites[side];
}

export function isHorizontalSide(side: PortSide): boolean {
  return side === PortSide.left || side === PortSide.right;
}

/** The side with the given name ("left", "top", "right", "bottom"), or undefined. */
export function portSideByName(name: string): PortSide | undefined {
  return (portSides as readonly string[]).includes(name) ? (name as PortSide) : undefined;
}

export function portSideText(side: PortSide): string {
  return `PortSide.${side}`;
}
