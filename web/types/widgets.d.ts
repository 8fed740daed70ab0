// The display widgets: the part of the touch slider library (`window.Swiper`, loaded by the framework
// list) that the guide, the picture carousel and the icon strip use, and the widget items that screens
// hand them.

declare namespace SwiperLib {
  interface Options {
    direction?: "horizontal" | "vertical";
    effect?: string;
    loop?: boolean;
    rewind?: boolean;
    speed?: number;
    slidesPerView?: number | "auto";
    spaceBetween?: number;
    autoplay?: false | { delay: number; disableOnInteraction?: boolean };
    navigation?: { prevEl: HTMLElement; nextEl: HTMLElement; disabledClass?: string };
    observer?: boolean;
    /** Whether the slider cancels a press where it starts (true by default). */
    touchStartPreventDefault?: boolean;
    on?: Partial<Record<"init" | "slideChange" | "slideChangeTransitionEnd", (swiper: Instance) => void>>;
  }
  interface Instance {
    realIndex: number;
    activeIndex: number;
    destroyed: boolean;
    params: Options;
    slideNext(speed?: number): void;
    slideTo(index: number, speed?: number): void;
    update(): void;
    destroy(deleteInstance?: boolean, cleanStyles?: boolean): void;
  }
}
declare var Swiper: new (element: HTMLElement, options?: SwiperLib.Options) => SwiperLib.Instance;

/** An item of the icon strip. */
interface WQIconSlideItem {
  /** Digit text, unique in the list. */
  id: string;
  icon: string;
  name: string;
  /** "true" for the icon marked at first. */
  default?: string;
}

/** An item of the news cards. */
interface WQListCardItem {
  type: "bigImage" | "thumbnail" | string;
  title: string;
  img: string;
  link: string;
}
