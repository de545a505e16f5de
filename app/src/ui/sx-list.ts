import type { SxProps, Theme } from '@mui/material/styles';

type SxArray = Extract<SxProps<Theme>, ReadonlyArray<unknown>>;

const isSxArray = (sx: SxProps<Theme> | undefined): sx is SxArray => Array.isArray(sx);

/** A caller's `sx` as a list, to spread after a component's own styles (MUI's way of merging the two). */
export function sxList(sx: SxProps<Theme> | undefined): SxArray {
  if (isSxArray(sx)) return sx;
  return sx ? [sx] : [];
}
