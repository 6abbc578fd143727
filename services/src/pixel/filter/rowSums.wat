;; The block sums' inner loop; rowSums.ts holds these instructions as bytes, and
;; test/pixelRowSums.test.ts checks that they are what this text assembles to.
;; Memory: the linear-light table (256 doubles) at 0, then the sums, then a chunk of rows.
(module
  (memory (export "memory") 1)
  ;; For the `width` pixels (three bytes each) from address $p, adds each block's
  ;; linear-light sums, blocks of $block pixels from the left, into the three doubles per
  ;; block from address $s.
  (func (export "row") (param $p i32) (param $width i32) (param $block i32) (param $s i32)
    (local $end i32) (local $rowEnd i32)
    (local $red f64) (local $green f64) (local $blue f64)
    (local.set $rowEnd (i32.add (local.get $p) (i32.mul (local.get $width) (i32.const 3))))
    (block $done
      (loop $blocks
        (br_if $done (i32.ge_u (local.get $p) (local.get $rowEnd)))
        ;; end = min(p + block * 3, rowEnd)
        (local.tee $end (i32.add (local.get $p) (i32.mul (local.get $block) (i32.const 3))))
        (local.get $rowEnd)
        (i32.lt_u (local.get $end) (local.get $rowEnd))
        (select)
        (local.set $end)
        (local.set $red (f64.const 0))
        (local.set $green (f64.const 0))
        (local.set $blue (f64.const 0))
        (loop $pixels
          (local.set $red (f64.add (local.get $red)
            (f64.load (i32.shl (i32.load8_u offset=0 (local.get $p)) (i32.const 3)))))
          (local.set $green (f64.add (local.get $green)
            (f64.load (i32.shl (i32.load8_u offset=1 (local.get $p)) (i32.const 3)))))
          (local.set $blue (f64.add (local.get $blue)
            (f64.load (i32.shl (i32.load8_u offset=2 (local.get $p)) (i32.const 3)))))
          (br_if $pixels
            (i32.lt_u (local.tee $p (i32.add (local.get $p) (i32.const 3))) (local.get $end))))
        (f64.store offset=0 (local.get $s)
          (f64.add (f64.load offset=0 (local.get $s)) (local.get $red)))
        (f64.store offset=8 (local.get $s)
          (f64.add (f64.load offset=8 (local.get $s)) (local.get $green)))
        (f64.store offset=16 (local.get $s)
          (f64.add (f64.load offset=16 (local.get $s)) (local.get $blue)))
        (local.set $s (i32.add (local.get $s) (i32.const 24)))
        (br $blocks)))))
