import type { SvgIconProps } from '@mui/material/SvgIcon';
import { useTheme } from '@mui/material/styles';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForward from '@mui/icons-material/ArrowForward';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Logout from '@mui/icons-material/Logout';
import { sxList } from './sx-list';

type IconComponent = (props: SvgIconProps) => React.JSX.Element;

/**
 * Material draws these icons for left-to-right reading; in the right-to-left
 * layout they are flipped so that "forward" points the way the text runs.
 */
function mirroredInRtl(Icon: typeof ArrowForward): IconComponent {
  return function MirroredIcon({ sx, ...props }: SvgIconProps) {
    const rtl = useTheme().direction === 'rtl';
    return <Icon {...props} sx={[rtl && { transform: 'scaleX(-1)' }, ...sxList(sx)]} />;
  };
}

/** Towards the next page or step: left in RTL. */
export const NextIcon = mirroredInRtl(ArrowForward);
/** Back to where the user came from: right in RTL. */
export const BackIcon = mirroredInRtl(ArrowBack);
/** The trailing chevron of a row that opens a page. */
export const ChevronNextIcon = mirroredInRtl(ChevronRight);
/** Leaving the app: the arrow walks out of the door on the reading side. */
export const SignOutIcon = mirroredInRtl(Logout);
