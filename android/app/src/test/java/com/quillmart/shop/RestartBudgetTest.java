package com.quillmart.shop;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

public class RestartBudgetTest {

    @Test
    public void allowsSoManyRestartsPerWindowAndMoreOnceTheOldOnesAgeOut() {
        RestartBudget budget = new RestartBudget(3, 60_000);
        long[] at = { 1_000, 2_000, 3_000, 4_000, 60_999, 61_000, 61_001, 200_000 };
        // the fourth within a minute is refused; a refused one does not count; the first one ages out at 61 s
        boolean[] allowed = { true, true, true, false, false, true, false, true };
        for (int i = 0; i < at.length; i++) assertEquals("restart at " + at[i], allowed[i], budget.take(at[i]));
    }
}
