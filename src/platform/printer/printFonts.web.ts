// The print pictures' faces are the screens' Noto Sans files.
export {
  INDIAN_FONTS as PRINT_FONTS,
  type IndianFont as PrintFont,
} from '@/core/theme/indianFontFiles.web';
